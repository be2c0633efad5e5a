/** The pages of the nav that are on show, the one on top last. */
const shownPages = (nav: Element): Element[] =>
  Array.from(nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)'));

/**
 * Forgets a caret or selection left behind by a page that has gone or been covered. Typing into a
 * field and tapping a button leaves the caret there, and when the page goes the browser moves it to
 * where the page was: out of sight, often reading as no selection at all, yet worked out again
 * before every frame that lays anything out, as its bounds go to the system with each frame. One in
 * the page on top, or outside the pages (a sheet over them), is the member's own and stays.
 */
function dropStaleSelection(nav: Element, top: Element): void {
  const selection = document.getSelection();
  if (!selection) return;
  const at = selection.anchorNode;
  if (at && (top.contains(at) || !nav.contains(at))) return;
  selection.removeAllRanges();
}

/**
 * Keyboard and screen-reader focus across page changes. A page that comes on top takes the focus
 * on its title (so a screen reader says where the member is), unless something in it already has
 * it or has had it (the member was quicker than the transition); a page that comes back gets it where
 * it was when it was covered (the control that opened the page that has gone). Without this, focus
 * falls to the document when its page leaves.
 */
export function followPageFocus(nav: HTMLElement): () => void {
  // The last control focused in each page, kept while the page is covered.
  const last = new WeakMap<Element, HTMLElement>();
  // Pages that have been on top once: only these come back.
  const shown = new WeakSet<Element>();
  const onFocusIn = (e: FocusEvent): void => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    const page = target.closest('.ion-page');
    if (page?.parentElement === nav) last.set(page, target);
  };
  const onDidChange = (): void => {
    const top = shownPages(nav).pop();
    if (!top) return;
    dropStaleSelection(nav, top);
    const comesBack = shown.has(top);
    shown.add(top);
    const focused = document.activeElement;
    if (focused && focused !== document.body && top.contains(focused)) return;
    const back = last.get(top);
    if (!comesBack && back) {
      // The member has used the new page before its transition ended (typed into a field and
      // submitted, say): focusing that field again would act as a new tap on it.
      return;
    }
    if (back?.isConnected && top.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    // The first title on show: the tab frame keeps its hidden tabs' titles in the document.
    const title =
      Array.from(top.querySelectorAll<HTMLElement>('h1')).find((h) => h.getClientRects().length > 0) ??
      (top as HTMLElement);
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.classList.add('page-focus-target');
    title.focus({ preventScroll: true });
  };
  nav.addEventListener('focusin', onFocusIn);
  nav.addEventListener('ionNavDidChange', onDidChange);
  return () => {
    nav.removeEventListener('focusin', onFocusIn);
    nav.removeEventListener('ionNavDidChange', onDidChange);
  };
}
