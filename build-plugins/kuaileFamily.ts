import type { Plugin } from 'vite';

/** The app's second font is known to the theme as "kuaile"; fontsource ships it as "ZCOOL KuaiLe". */
export function kuaileFamily(): Plugin {
  return {
    name: 'kuaile-family',
    enforce: 'pre',
    transform(code, id) {
      if (/@fontsource[\\/]zcool-kuaile[\\/]400\.css/.test(id)) {
        return { code: code.replaceAll("'ZCOOL KuaiLe'", "'kuaile'"), map: null };
      }
      return null;
    },
  };
}
