/*
 * Reads request bodies under a byte cap and writes JSON answers. A failed read rejects with an
 * error that can carry the HTTP status to answer with, and error answers share one `{ error: {
 * message, code } }` shape.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a request body up to `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is kept: a body of exactly `limit` bytes passes, one byte more
      // does not.
      if (size > limit) {
        reject(new BodyError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that leaves mid-body never ends it; the read must end too.
    req.on('close', () => {
      // After a full body `complete` is true and this does nothing; a rejection after an earlier
      // one is ignored.
      if (!req.complete) reject(new BodyError(400, 'The request body was not sent in full'));
    });
  });
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const raw = await readBody(req, limit);
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new BodyError(400, 'Body is not valid JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extraHeaders: [string, string][] = []) {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  // Appending keeps repeated names, such as several Set-Cookie pairs, as separate headers, where
  // `setHeader` would keep the last.
  for (const [name, value] of extraHeaders) res.appendHeader(name, value);
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string) {
  sendJson(res, status, { error: { message, code } });
}
