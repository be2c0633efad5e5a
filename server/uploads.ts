// Receiving a picture upload. The app sends "token" before "file", so a bad token is answered
// before a byte of the file is stored. Clients that send the file first still work: their file is
// streamed to a temporary file rather than held in memory until the token has been checked.
import type { FastifyRequest } from 'fastify';
import { createWriteStream, type WriteStream } from 'node:fs';
import { readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Refusal } from './envelope.ts';
import type { MemberRow } from './members.ts';
import { MAX_PICTURE_SIDE, pictureSize, sniffImage } from './pictures.ts';
import { randomName } from './security.ts';

/** Where parts wait for their token; a dot folder, so the static route never serves it. */
export const INCOMING = '.incoming';

const FORMAT = '请求格式不正确';

/** Most bytes of an uploaded file; the multipart parser refuses anything beyond. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** What is still read of a refused upload's body after its answer: one more upload and its form. */
const DROP_LIMIT = UPLOAD_LIMIT + 64 * 1024;

/**
 * Reads and drops the rest of a refused upload's body; resolves once it is all in or the
 * connection is closed. Closing at once resets the connection under a client still sending, and
 * fetch and the browsers then report a network failure instead of the answer. Past DROP_LIMIT the
 * connection is closed; the request time-out bounds the time.
 */
export function dropRestOfBody(req: FastifyRequest): Promise<void> {
  const raw = req.raw;
  if (raw.complete || raw.destroyed) return Promise.resolve();
  // The multipart parser stops here: nothing more of the body reaches a part, let alone a file.
  raw.unpipe();
  let left = DROP_LIMIT;
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.destroy();
  });
  const done = new Promise<void>((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
  });
  raw.resume();
  return done;
}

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
  let sink: WriteStream | undefined;
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || received) {
            part.file.resume();
            continue;
          }
          sink = createWriteStream(pending);
          await pipeline(part.file, sink);
          received = true;
        } else if (part.fieldname === 'token' && typeof part.value === 'string' && !member) {
          member = authenticate(part.value);
        }
      }
    } catch (error) {
      throw asRefusal(error);
    }
    member ??= authenticate('');
    // At most 5 MB; JPEG frame headers may come after large EXIF segments and GIF frames anywhere.
    const bytes = received ? await readFile(pending) : Buffer.alloc(0);
    if (bytes.length === 0) throw new Refusal('请选择要上传的图片');
    const type = sniffImage(bytes);
    if (!type) throw new Refusal('只能上传PNG、JPEG、GIF或WebP格式的图片');
    const dimensions = pictureSize(bytes, type);
    if (!dimensions) throw new Refusal('图片无法识别，请换一张图片');
    if (dimensions.width > MAX_PICTURE_SIDE || dimensions.height > MAX_PICTURE_SIDE) {
      throw new Refusal(`图片尺寸不能超过${MAX_PICTURE_SIDE}×${MAX_PICTURE_SIDE}像素`);
    }
    const name = `${randomName()}.${type}`;
    await rename(pending, join(uploadsDir, name));
    return { member, url: `/uploads/${name}`, bytes: bytes.length };
  } finally {
    // However the request ended (refused, broken, timed out, the client gone): a file still being
    // opened or written is closed first, or it would come back after the removal.
    const open = sink;
    if (open && !open.closed) await new Promise<void>((resolve) => open.once('close', () => resolve()));
    await rm(pending, { force: true });
  }
}
