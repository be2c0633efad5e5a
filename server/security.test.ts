/*
 * Pins down how password hashes are made, upgraded and limited. The first test uses the hash
 * functions directly, the second follows one stored hash through real sign-ins on a sandbox, and
 * the third expects buildServer to refuse a weak cost in production. The tests at full cost are
 * slow by design, since each hash or check runs scrypt at N=131072.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { DEMO_MOBILE } from './seed.ts';
import { hashPassword, verifyPassword } from './security.ts';
import { startSandbox } from './testServer.ts';

/**
 * Keeps scheme, N, r and p and drops salt and hash, which differ from one hashing to the next even
 * for the same password.
 */
const parameters = (stored: string): string => stored.split('$').slice(0, 4).join('$');

describe('password hashes', () => {
  it('are scrypt with N=2^17, r=8, p=1 unless told otherwise, and verify', async () => {
    const stored = await hashPassword('hy123456');
    expect(parameters(stored)).toBe('scrypt$131072$8$1');
    expect(await verifyPassword('hy123456', stored)).toBe(true);
    expect(await verifyPassword('hy1234567', stored)).toBe(false);
  });

  it('of an older, cheaper kind are replaced at the next good sign-in, and only then', async () => {
    // The cost is passed in explicitly, so the expected prefix does not hang on the sandbox's own
    // default.
    const sb = await startSandbox({ passwordCost: { N: 2 ** 17, r: 8, p: 1 } });
    try {
      const db = sb.app.sandboxDb;
      const hashOf = (): string =>
        db
          .prepare<[string], { h: string }>('SELECT password_hash AS h FROM members WHERE mobile = ?')
          .get(DEMO_MOBILE)?.h ?? '';
      expect(parameters(hashOf())).toBe('scrypt$131072$8$1');
      // N is 16384 here against 131072, and a lower N alone is enough for needsRehash to say yes.
      // Verification still works because the cost is read from the stored string.
      const old = await hashPassword('hy123456', { N: 2 ** 14, r: 8, p: 1 });
      db.prepare('UPDATE members SET password_hash = ? WHERE mobile = ?').run(old, DEMO_MOBILE);

      // The wrong password comes first, while the old hash is still in place, to show that a
      // failed sign-in leaves it untouched.
      expect((await sb.call('user/login', { mobile: DEMO_MOBILE, password: 'wrong-one' })).code).toBe('400');
      expect(hashOf()).toBe(old);
      expect((await sb.call('user/login', { mobile: DEMO_MOBILE, password: 'hy123456' })).code).toBe('200');
      expect(parameters(hashOf())).toBe('scrypt$131072$8$1');
      expect(hashOf()).not.toBe(old);
      // Signs in once more against the replaced hash, proving that it was made from the same
      // password.
      expect((await sb.call('user/login', { mobile: DEMO_MOBILE, password: 'hy123456' })).code).toBe('200');
    } finally {
      await sb.close();
    }
  });

  it('cannot be made cheaper than that in production', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await expect(
        buildServer({
          dataDir: join(tmpdir(), 'heyao-never-created'),
          passwordCost: { N: 2 ** 12, r: 8, p: 1 },
        }),
      ).rejects.toThrow(/password/i);
      // The data directory must not exist afterwards: the refusal has to come before anything is
      // created on disk.
      expect(existsSync(join(tmpdir(), 'heyao-never-created'))).toBe(false);
    } finally {
      process.env.NODE_ENV = before;
    }
  });
});
