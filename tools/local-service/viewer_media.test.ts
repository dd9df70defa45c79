/** @jest-environment node */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { makePng } from './images';
import { startLocalService, type LocalService } from './server';
import { api, control, logIn, send } from './test_support';
import { parseImageProcess, processImage } from './viewer_media';

/**
 * Decodes an answer's bytes into a bitmap, so the tests check real pixels and dimensions as well
 * as headers.
 */
const jimp = require('jimp-compact') as {
  read(data: Buffer): Promise<{ bitmap: { width: number; height: number; data: Buffer } }>;
};

const USER = 'ann@example.com';
const STEP = 1000;
/**
 * The service's time, moved by hand so that no test waits for a task. It only goes forward:
 * nothing here sets it back between tests.
 */
let clock = Date.parse('2024-03-07T10:00:00Z');
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({
    testControls: true,
    taskStepMs: STEP,
    // A closure, not a value: the service sees every later change to `clock`.
    now: () => clock,
    seedAccounts: [{ username: USER, password: 'pw', credit: 100 }],
    log: () => undefined,
  });
});
afterAll(() => service.close());
// `control` throws on any status but 200, so a reset that fails stops the test instead of letting
// it run on leftover state.
beforeEach(() => control(service, 'reset'));

async function sizeOf(data: Buffer) {
  const image = await jimp.read(data);
  return { width: image.bitmap.width, height: image.bitmap.height };
}

describe('the sample pictures', () => {
  it('serves the six pairs as JPEG and nothing else under /samples/', async () => {
    for (const name of ['high_quality_before.jpg', 'scale_after.jpg']) {
      const answer = await send(service, `/samples/cmp/${name}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/jpeg');
      expect(await sizeOf(answer.body)).toEqual({ width: 1000, height: 600 });
    }
    // `send` does not normalise the path, so the ".." reaches the service as written and is looked
    // up as the name "../api.ts", which is not in the list.
    for (const wrong of ['/samples/cmp/other.jpg', '/samples/cmp/../api.ts', '/samples/x']) {
      expect((await send(service, wrong)).status).toBe(404);
    }
  });
});

describe('image processing', () => {
  // The fixture is 1024 × 512. In the first row the resize gives 200 × 100 and the crop then works
  // on that result, leaving 100 × 100. In the last row the width becomes min(600, 1024 - 900) =
  // 124 and the height min(600, 512) = 512.
  it.each([
    ['image/resize,m_fill,h_100,w_200/crop,h_100,w_100,x_100,y_0', 100, 100],
    ['image/resize,m_fill,h_50,w_50', 50, 50],
    ['image/crop,h_512,w_512,x_512,y_0', 512, 512],
    // A crop running past the picture is cut to it.
    ['image/crop,h_600,w_600,x_900,y_0', 124, 512],
  ])('%s gives %d × %d', async (query, width, height) => {
    const pair = readFileSync(path.join(__dirname, 'fixtures/faces/face_0.jpg'));
    const out = await processImage(pair, parseImageProcess(query));
    expect(await sizeOf(out)).toEqual({ width, height });
  });

  // Byte 0 is the red value of the crop's top left pixel, which is column 10 of the 20 in the
  // source. A crop that ignored x would start at the dark end.
  it('cuts the right half of a pair for the restored face', async () => {
    const png = makePng(20, 10, 0);
    const image = await jimp.read(
      await processImage(png, parseImageProcess('image/crop,h_10,w_10,x_10,y_0')),
    );
    // The gradient's red channel grows to the right: the right half is the brighter one.
    expect(image.bitmap.data[0]).toBeGreaterThan(120);
  });

  // In order: no step at all, a mode other than fill, a height below 1, an x above the 4096 limit
  // on numbers, and a head that is not "image". Each throws while the query is parsed.
  it.each([
    'image',
    'image/resize,m_lfit,h_10,w_10',
    'image/resize,m_fill,h_0,w_10',
    'image/crop,h_10,w_10,x_5000,y_0',
    'video/snapshot,t_0',
  ])('refuses %p with 400', async (query) => {
    const cookie = await logIn(service, USER, 'pw');
    // A stored result is needed first, because the object is looked up before the query is parsed
    // and a missing one would answer 404.
    await api(service, 'POST', 'task', {
      fields: { input: `${service.url}oss/none.png`, hd: '1' },
      cookie,
    });
    clock += 3 * STEP;
    const user = await api(service, 'GET', 'user', { cookie });
    const url = (user.data as { task: { output: { url: string } }[] }).task[0].output.url;
    // `service.url` ends with a slash, so cutting it off leaves a path without its leading one,
    // which is put back here.
    const answer = await send(service, `/${url.slice(service.url.length)}?x-oss-process=${query}`);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('<Code>InvalidArgument</Code>');
  });

  it('answers 404 for a missing object', async () => {
    // The query is a valid one, so the 404 can come only from the lookup.
    const answer = await send(
      service,
      '/oss/result/none.jpg?x-oss-process=image/resize,m_fill,h_5,w_5',
    );
    expect(answer.status).toBe(404);
  });
});

describe('faces and motion videos on results', () => {
  it('puts three faces and a motion video on the next finished task only', async () => {
    const cookie = await logIn(service, USER, 'pw');
    // Must come before the tasks are created: pending extras are used up in order of creation, so
    // the first task takes them and the second finds none.
    await control(service, 'task-extras', { faces: 3, motion: true });
    const create = async () => {
      const reply = await api(service, 'POST', 'task', {
        fields: { input: `${service.url}oss/none.png`, hd: '1' },
        cookie,
      });
      return (reply.data as { tid: string }).tid;
    };
    const first = await create();
    const second = await create();
    clock += 3 * STEP;
    const reply = await api(service, 'GET', 'task', {
      fields: { tid: `${first},${second}` },
      cookie,
    });
    // Relies on the reply listing the tasks in the order their ids were asked for.
    const [a, b] = reply.data as {
      output: { face?: string[]; motion?: { image: string; video: string }[] };
    }[];
    expect(a.output.face).toHaveLength(3);
    expect(a.output.motion).toHaveLength(1);
    expect(b.output.face).toBeUndefined();
    expect(b.output.motion).toBeUndefined();

    const face = await send(service, `/${a.output.face![1].slice(service.url.length)}`);
    expect(await sizeOf(face.body)).toEqual({ width: 1024, height: 512 });
    // The key ends in .mp4 while the stored object is a WebM, so both the declared type and the
    // opening bytes are checked.
    const video = await send(service, `/${a.output.motion![0].video.slice(service.url.length)}`);
    expect(video.headers['content-type']).toBe('video/webm');
    expect(video.body.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });

  // Just above the limit of three faces, just below zero, and a string where a boolean belongs.
  // This uses `send` because `control` would throw on the 400 before it could be checked.
  it.each([{ faces: 4 }, { faces: -1 }, { motion: 'yes' }])('refuses %p', async (body) => {
    const answer = await send(service, '/__test__/task-extras', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});
