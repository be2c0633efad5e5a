// The headline font for the seed banners: ZCOOL KuaiLe (SIL Open Font License), from the
// @fontsource package the app already ships, unpacked from WOFF to TTF so the renderer can read it.
// Only this file is loaded (no system fonts), so the pictures come out the same on every machine.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

export const HEADLINE_FAMILY = 'ZCOOL KuaiLe';

/** WOFF 1.0 to a plain sfnt (TrueType) buffer. */
export function woffToSfnt(woff) {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('ascii', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const head = Buffer.alloc(12 + 16 * numTables);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const bodies = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.write(t.tag, at, 'ascii');
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

/** The font's slices as TTF files in a temporary folder; returns their paths. */
export function headlineFontFiles() {
  const require = createRequire(import.meta.url);
  const dir = join(dirname(require.resolve('@fontsource/zcool-kuaile/package.json')), 'files');
  const out = join(tmpdir(), 'heyao-assets-font');
  mkdirSync(out, { recursive: true });
  return readdirSync(dir)
    .filter((f) => f.endsWith('.woff') && !f.endsWith('.woff2'))
    .sort()
    .map((f) => {
      const file = join(out, f.replace(/\.woff$/, '.ttf'));
      writeFileSync(file, woffToSfnt(readFileSync(join(dir, f))));
      return file;
    });
}
