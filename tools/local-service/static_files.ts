// The web export as a single-page app: files by path, unknown page paths answered with
// index.html, nothing outside the export folder ever served.

import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { sendBody, sendHtml } from './http_io';
import { contentTypeOf } from './images';

type Lookup = { kind: 'file'; file: string } | { kind: 'refused' } | { kind: 'missing' };

/** The real path of a file inside the root, following links only when they stay inside. */
async function findFile(root: string, urlPath: string): Promise<Lookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const segments = decoded.split('/');
  if (segments.includes('..')) return { kind: 'refused' };
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isInside(root, candidate)) return { kind: 'refused' };
  try {
    const real = await fs.realpath(candidate);
    if (!isInside(root, real)) return { kind: 'refused' };
    const stat = await fs.stat(real);
    if (stat.isFile()) return { kind: 'file', file: real };
    if (stat.isDirectory()) {
      const index = path.join(real, 'index.html');
      const indexStat = await fs.stat(index).catch(() => undefined);
      if (indexStat?.isFile()) return { kind: 'file', file: index };
    }
    return { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/** A path naming a file (it has an extension) gets 404 when missing instead of the app. */
function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]{1,8}$/.test(last);
}

async function sendFile(res: ServerResponse, file: string): Promise<void> {
  const data = await fs.readFile(file);
  const isHtml = file.endsWith('.html');
  // Hashed bundle names may be cached; pages must be fetched fresh to pick up a new export.
  const cache = isHtml ? 'no-cache' : 'public, max-age=3600';
  sendBody(res, 200, contentTypeOf(file), data, { 'Cache-Control': cache });
}

export class StaticFiles {
  private root: string | undefined;

  constructor(private readonly dir: string) {}

  async serve(res: ServerResponse, method: string, urlPath: string): Promise<void> {
    if (method !== 'GET' && method !== 'HEAD') {
      sendHtml(res, 405, 'Method Not Allowed');
      return;
    }
    this.root ??= await fs.realpath(path.resolve(this.dir));
    const found = await findFile(this.root, urlPath);
    if (found.kind === 'file') {
      await sendFile(res, found.file);
      return;
    }
    if (found.kind === 'refused') {
      sendHtml(res, 403, 'Forbidden');
      return;
    }
    const index = path.join(this.root, 'index.html');
    const hasIndex = await fs
      .stat(index)
      .then((s) => s.isFile())
      .catch(() => false);
    if (looksLikeFile(urlPath) || !hasIndex) {
      sendHtml(res, 404, 'Not Found');
      return;
    }
    await sendFile(res, index);
  }
}
