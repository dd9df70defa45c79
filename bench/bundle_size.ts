// Size of the web export's JavaScript, raw and gzip-compressed, and what of it loads at start.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_DIR = join('_expo', 'static', 'js', 'web');

export function bundleSize(distDir: string): { raw: number; gzip: number } {
  const jsDir = join(distDir, JS_DIR);
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.byteLength;
    gzip += gzipSync(bytes, { level: 9 }).byteLength;
  }
  return { raw, gzip };
}

/** The scripts the page itself names, which run before anything is drawn. */
export function startScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]!);
}

/** Raw bytes of the scripts loaded at start, against all of the export's JavaScript. */
export function startBundleSize(distDir: string): { raw: number; share: number } {
  const raw = startScripts(distDir).reduce(
    (sum, path) => sum + readFileSync(join(distDir, path)).byteLength,
    0,
  );
  return { raw, share: raw / bundleSize(distDir).raw };
}
