/*
 * Reads the source text of each .ts file directly inside routes and fails when it imports
 * '../app.ts' or a './' path, or contains .prepare(, .transaction( or .exec(. The check is
 * textual, so a match inside a comment fails too.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const routesDir = join(import.meta.dirname, 'routes');
const routeFiles = readdirSync(routesDir).filter((f) => f.endsWith('.ts'));

describe('route files', () => {
  it.each(routeFiles)('%s depends only downwards and keeps its SQL in the query modules', (file) => {
    const source = readFileSync(join(routesDir, file), 'utf8');
    const imports = [...source.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    // Nothing back from the server set-up, nothing from a sibling route file.
    expect(imports.filter((p) => p === '../app.ts' || p?.startsWith('./'))).toEqual([]);
    expect(source).not.toMatch(/\.prepare\(|\.transaction\(|\.exec\(/);
  });
});
