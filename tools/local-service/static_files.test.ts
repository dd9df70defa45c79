/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startLocalService, type LocalService } from './server';
import { send } from './test_support';

/**
 * Placed in files outside the export, so finding it in an answer proves that a request got out of
 * the root.
 */
const SECRET = 'TOP-SECRET-CONTENT';
/**
 * Tests compare answers with this exact text to tell whether the app page was served.
 */
const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

let base: string;
let service: LocalService;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'local-service-static-'));
  const root = path.join(base, 'web');
  mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
  mkdirSync(path.join(root, 'assets'));
  mkdirSync(path.join(root, 'docs'));
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo/static/js/entry-abc123.js'), 'console.log(1);');
  // Four bytes are enough, since the type comes from the file name and not from the content.
  writeFileSync(path.join(root, 'assets/logo.PNG'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(root, 'docs/index.html'), '<p>docs</p>');
  writeFileSync(path.join(root, 'style.css'), 'body{}');
  // Outside the export: a sibling folder, one whose name merely starts like it, and links out.
  mkdirSync(path.join(base, 'outside'));
  writeFileSync(path.join(base, 'outside/secret.txt'), SECRET);
  // Its path begins with the root's path, "web", so a bare prefix comparison would accept it.
  // `isInside` adds the separator before comparing.
  mkdirSync(path.join(base, 'web-evil'));
  writeFileSync(path.join(base, 'web-evil/secret.txt'), SECRET);
  // Two links for the two outcomes: this one leads out of the root and must be refused, the next
  // one stays inside and must be served.
  symlinkSync(path.join(base, 'outside'), path.join(root, 'link-out'));
  symlinkSync(path.join(root, 'style.css'), path.join(root, 'link-in.css'));
  service = await startLocalService({ staticDir: root, log: () => undefined });
});

afterAll(async () => {
  await service.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/docs/', 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/link-in.css', 'text/css; charset=utf-8', 'body{}'],
    ['/style.css?v=3', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const answer = await send(service, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(content);
  });

  it('types by extension whatever its case', async () => {
    const answer = await send(service, '/assets/logo.PNG');
    expect(answer.headers['content-type']).toBe('image/png');
    expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await send(service, '/style.css', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // "body{}" is six bytes: HEAD reports the length that GET would send.
    expect(answer.headers['content-length']).toBe('6');
    expect(answer.body.length).toBe(0);
  });

  // These paths have no extension, so they are taken for pages of the app, whose own router
  // handles them in the browser.
  it.each(['/home/index', '/user/login', '/image/history/imageList'])(
    'falls back to index.html for the app path %s',
    async (urlPath) => {
      const answer = await send(service, urlPath);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(INDEX);
    },
  );

  // An extension marks a path as a file. Answering with the app page would hand HTML to a script
  // or image tag.
  it.each(['/missing.js', '/assets/none.png'])('answers a missing file %s with 404', async (p) => {
    const answer = await send(service, p);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });

  // The rows reach different checks in `findFile`: ".." segments, plain or encoded, encoded
  // backslashes, a null character, and a broken escape that `decodeURIComponent` throws on.
  // "/link-out/secret.txt" looks harmless as text and is caught once `realpath` has followed the
  // link.
  it.each([
    '/../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/%2E%2E%2Foutside%2Fsecret.txt',
    '/..%2foutside%2fsecret.txt',
    '/assets/..%2f..%2foutside/secret.txt',
    '/assets/../../outside/secret.txt',
    '/../web-evil/secret.txt',
    '/..%5coutside%5csecret.txt',
    '/link-out/secret.txt',
    '/%00/index.html',
    '/%E0%A4%A',
  ])('refuses %s', async (urlPath) => {
    const answer = await send(service, urlPath);
    // Either status will do; what counts is that neither the outside content nor the app page
    // comes back.
    expect([403, 404]).toContain(answer.status);
    expect(answer.text).not.toContain(SECRET);
    expect(answer.text).not.toBe(INDEX);
  });

  it('takes no other method than GET and HEAD', async () => {
    expect((await send(service, '/index.html', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  // The paths go to their own areas before static files are considered. This service was started
  // without `testControls`, so even a well-formed reset gets 404.
  it('never serves the app for the store or the closed control path', async () => {
    const store = await send(service, '/oss/upload/x.png');
    expect(store.status).toBe(404);
    expect(store.headers['content-type']).toBe('application/xml');
    const controls = await send(service, '/__test__/reset', { method: 'POST', body: '{}' });
    expect(controls.status).toBe(404);
    expect(controls.text).not.toBe(INDEX);
  });
});

describe('without a static folder', () => {
  it('answers page paths with 404', async () => {
    const bare = await startLocalService({ log: () => undefined });
    try {
      expect((await send(bare, '/')).status).toBe(404);
    } finally {
      // In `finally`, so that a failed expectation does not leave a listening server behind.
      await bare.close();
    }
  });

  it('refuses to start on a folder that does not exist', async () => {
    // The folder is checked before the server listens, so there is nothing to close afterwards.
    await expect(startLocalService({ staticDir: path.join(base, 'nope') })).rejects.toThrow();
  });
});
