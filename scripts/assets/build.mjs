// Renders the app's picture assets and icon font from the drawings in this folder.
// Usage: node scripts/assets/build.mjs [--sheet <file.png>]
//   --sheet writes a contact sheet of every picture (for visual review; not committed).
// No network access and no system fonts are used, so the output is reproducible.
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PICTURES } from './pictures.mjs';
import { buildIconFont } from './iconfont.mjs';
import { writeNativePictures } from './native.mjs';

/**
 * Paths start from this script's own location, so the build writes to the same folders whatever
 * directory it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const imgDir = join(root, 'public/assets/img');
const fontDir = join(root, 'public/assets/fonts');

/**
 * Only the width is fixed; the height follows the drawing's aspect ratio. Both forms of the result
 * are needed: callers write `png` as it is, while native.mjs re-encodes `pixels` to drop the alpha
 * channel of the iOS icon.
 */
export function render(svgText, width) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const img = resvg.render();
  return { png: img.asPng(), pixels: img.pixels, width: img.width, height: img.height };
}

function contactSheet(items) {
  const cell = 200;
  const cols = 6;
  // A part-filled last row still counts: 13 pictures in 6 columns need 3 rows.
  const rows = Math.ceil(items.length / cols);
  let body = '';
  items.forEach((it, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // The smaller ratio keeps the whole picture within the cell less a 10-unit margin per side:
    // 400x200 gives min(0.45, 0.9), so it is drawn 180x90 at offset (10, 55). Pictures under 180
    // are enlarged.
    const scale = Math.min((cell - 20) / it.width, (cell - 20) / it.height);
    const w = it.width * scale;
    const h = it.height * scale;
    const bg = i % 2 ? '#F6F6F6' : '#FFFFFF';
    body +=
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${bg}"/>` +
      `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" ` +
      `href="data:image/png;base64,${it.png.toString('base64')}"/>`;
  });
  const svgText = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${body}</svg>`;
  return render(svgText, cols * cell).png;
}

async function main() {
  const args = process.argv.slice(2);
  const sheetIdx = args.indexOf('--sheet');
  mkdirSync(imgDir, { recursive: true });
  mkdirSync(fontDir, { recursive: true });

  const rendered = [];
  let total = 0;
  for (const pic of PICTURES) {
    const out = render(pic.svg, pic.out);
    const file = join(imgDir, pic.name);
    writeFileSync(file, out.png);
    total += out.png.length;
    // Kept in memory because the contact sheet embeds these PNG bytes and needs their real sizes.
    rendered.push({ ...out, name: pic.name });
    console.log(
      `${pic.name.padEnd(22)} ${String(out.width).padStart(4)}x${String(out.height).padEnd(5)} ${(out.png.length / 1024).toFixed(1)} KiB`,
    );
  }
  console.log(`pictures: ${PICTURES.length} files, ${(total / 1024).toFixed(1)} KiB`);

  const native = writeNativePictures(root, render);
  // Each entry is a [path, byte count] pair; the path is skipped here.
  const nativeBytes = native.reduce((n, [, size]) => n + size, 0);
  console.log(
    `native icons and launch screens: ${native.length} files, ${(nativeBytes / 1024).toFixed(1)} KiB`,
  );

  const fonts = await buildIconFont(fontDir);
  // `buildIconFont` returns names only, so the sizes come from the files it has just written.
  for (const f of fonts)
    console.log(`${f.padEnd(22)} ${(statSync(join(fontDir, f)).size / 1024).toFixed(1)} KiB`);

  // A trailing `--sheet` with no path after it writes no sheet. A relative path resolves against
  // the working directory, unlike the outputs above.
  if (sheetIdx >= 0 && args[sheetIdx + 1]) {
    writeFileSync(args[sheetIdx + 1], contactSheet(rendered));
    console.log(`contact sheet: ${args[sheetIdx + 1]}`);
  }
}

main().catch((err) => {
  console.error(err);
  // The non-zero status lets a calling script stop; files written before the failure stay in
  // place.
  process.exit(1);
});
