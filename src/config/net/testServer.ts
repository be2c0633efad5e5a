/*
 * Runs a real HTTP server on the loopback interface so tests can exercise client code over an
 * actual socket. Each request is buffered to its end, appended to a shared list and passed to the
 * current reply function. A test may swap that function between requests and inspect the list
 * afterwards; the server stays open until it is closed.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Reply = (req: Received, res: ServerResponse) => void;

/** A reply with a JSON envelope under the given content type. */
export function json(value: unknown, contentType = 'application/json; charset=utf-8'): Reply {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': contentType });
    // A string goes out as the raw body, without JSON quotes, so a test can also send text that is
    // not valid JSON.
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };
}

export function envelope(code: unknown, data: unknown = null, msg: unknown = 'ok'): Reply {
  return json({ code, msg, data });
}

/** A real HTTP server on 127.0.0.1 (port 0) that records requests and answers with `reply`. */
export async function startServer() {
  const received: Received[] = [];
  let reply: Reply = envelope('200');
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(r);
      reply(r, res);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    last(): Received {
      const r = received.at(-1);
      if (!r) throw new Error('no request arrived');
      return r;
    },
    reply(next: Reply) {
      reply = next;
    },
    close(): Promise<void> {
      // Closing the server waits for open connections, so a kept-alive client could otherwise hold
      // the promise pending.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
