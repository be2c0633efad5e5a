let loaded = false;

/** The "kuaile" face is only fetched once a member picks it. */
export function loadKuaile(): void {
  if (loaded) return;
  loaded = true;
  void import('@fontsource/zcool-kuaile/400.css');
}
