/*
 * Passes the same stylesheet through the hook under two ids, so only the path can explain the
 * different results: a renamed family for the package's 400.css, null for the app's own file.
 */
import { describe, expect, it } from 'vitest';
import { kuaileFamily } from './kuaileFamily.ts';
import { hook } from './testHooks.ts';

const transform = hook<(code: string, id: string) => { code: string } | null>(kuaileFamily().transform);
const CSS = "@font-face { font-family: 'ZCOOL KuaiLe'; src: url(a.woff2); }";

describe('the kuaile font family', () => {
  it("renames fontsource's family in its 400 stylesheet only", () => {
    expect(transform(CSS, '/app/node_modules/@fontsource/zcool-kuaile/400.css')?.code).toBe(
      "@font-face { font-family: 'kuaile'; src: url(a.woff2); }",
    );
    expect(transform(CSS, '/app/src/theme/fonts.css')).toBeNull();
  });
});
