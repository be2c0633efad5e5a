// Receiving a picture upload. The app sends "token" before "file", so a bad token ends the request
// before a byte of the file is read. Clients that send the file first still work: their file is
// streamed to a temporary file rather than held in memory until the token has been checked.
import type { FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Refusal } from './envelope.ts';
import type { MemberRow } from './members.ts';
import { sniffImage } from './pictures.ts';
import { randomName } from './security.ts';

/** Where parts wait for their token; a dot folder, so the static route never serves it. */
export const INCOMING = '.incoming';

const FORMAT = '请求格式不正确';

/** Parser failures of a broken body carry no status; file-system failures carry an errno code. */
function asRefusal(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  const e = error as { statusCode?: unknown; code?: unknown; errno?: unknown };
  if (typeof e.statusCode === 'number' || typeof e.errno === 'number') return error;
  return new Refusal(FORMAT);
}

export async function receivePicture(
  req: FastifyRequest,
  uploadsDir: string,
  authenticate: (token: string) => MemberRow,
): Promise<{ member: MemberRow; url: string; bytes: number }> {
  if (!req.isMultipart()) throw new Refusal(FORMAT);
  const pending = join(uploadsDir, INCOMING, `${randomName()}.part`);
  let member: MemberRow | undefined;
  let received = false;
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || received) {
            part.file.resume();
            continue;
          }
          await pipeline(part.file, createWriteStream(pending));
          received = true;
        } else if (part.fieldname === 'token' && typeof part.value === 'string' && !member) {
          member = authenticate(part.value);
        }
      }
    } catch (error) {
      throw asRefusal(error);
    }
    member ??= authenticate('');
    const size = received ? (await stat(pending)).size : 0;
    if (size === 0) throw new Refusal('请选择要上传的图片');
    const head = Buffer.alloc(16);
    const handle = await open(pending, 'r');
    try {
      await handle.read(head, 0, head.length, 0);
    } finally {
      await handle.close();
    }
    const type = sniffImage(head);
    if (!type) throw new Refusal('只能上传PNG、JPEG、GIF或WebP格式的图片');
    const name = `${randomName()}.${type}`;
    await rename(pending, join(uploadsDir, name));
    return { member, url: `/uploads/${name}`, bytes: size };
  } finally {
    await rm(pending, { force: true });
  }
}
