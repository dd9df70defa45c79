// Reading request bodies with a size cap and writing the three kinds of answers: the
// service's JSON, the object store's XML errors and plain HTML.

import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Body {
  data: Buffer;
  /** The body passed the cap; its bytes past the cap were read and dropped. */
  tooLarge: boolean;
}

/**
 * Reads the whole body. Past `limit` bytes the rest is still drained (an answer sent while
 * the client is still sending would reach it as a reset connection) but not kept.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      resolve({ data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }),
    );
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}

export interface ServiceAnswer {
  code: number;
  message: string;
  data: unknown;
}

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: Record<string, string | string[]> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  sendBody(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The object store's error document. */
export function sendXmlError(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(code)}</Code>\n  <Message>${escapeXml(message)}</Message>\n` +
    `  <RequestId>${Date.now().toString(16).toUpperCase()}</RequestId>\n` +
    '  <HostId>127.0.0.1</HostId>\n</Error>\n';
  sendBody(res, status, 'application/xml', xml);
}

export function sendHtml(res: ServerResponse, status: number, title: string): void {
  const html = `<!DOCTYPE html>\n<html><head><title>${escapeXml(title)}</title></head><body><h1>${escapeXml(title)}</h1></body></html>\n`;
  sendBody(res, status, 'text/html; charset=utf-8', html);
}

/**
 * The origin that URLs in answers should use: the one the client reached us by when it is a
 * loopback name (a page opened on localhost gets localhost URLs), else our own address.
 */
export function publicOrigin(req: IncomingMessage, ownUrl: string): string {
  const host = req.headers.host ?? '';
  if (/^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host)) return `http://${host}/`;
  return ownUrl;
}
