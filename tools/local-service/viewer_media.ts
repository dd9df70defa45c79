// What the result viewers read from the store: the sample pairs under "/samples/cmp/", the
// store's image-processing queries ("x-oss-process": resize with m_fill, crop) and, where a
// test asks, restored faces and a motion video on the next finished tasks.

import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { sendBody, sendXmlError } from './http_io';
import { sniffImageType } from './images';
import type { ObjectStore } from './object_store';

const FIXTURES = path.join(__dirname, 'fixtures');

/** The six sample pictures the home page names. */
export const SAMPLE_NAMES = [
  'high_quality_before.jpg',
  'high_quality_after.jpg',
  'black_white_before.jpg',
  'black_white_after.jpg',
  'scale_before.jpg',
  'scale_after.jpg',
] as const;

const fixtureCache = new Map<string, Buffer>();

function fixture(relative: string): Buffer {
  let data = fixtureCache.get(relative);
  if (data === undefined) {
    data = readFileSync(path.join(FIXTURES, relative));
    fixtureCache.set(relative, data);
  }
  return data;
}

/** GET "/samples/cmp/<name>": one of the six pictures, else 404. */
export function sampleReply(res: ServerResponse, method: string, rawPath: string): () => void {
  const name = rawPath.slice('/samples/cmp/'.length);
  if (
    (method !== 'GET' && method !== 'HEAD') ||
    !rawPath.startsWith('/samples/cmp/') ||
    !(SAMPLE_NAMES as readonly string[]).includes(name)
  ) {
    return () => sendXmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  }
  return () =>
    sendBody(res, 200, 'image/jpeg', fixture(`cmp/${name}`), {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'public, max-age=3600',
    });
}

export type ImageStep =
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'crop'; x: number; y: number; width: number; height: number };

class ProcessError extends Error {}

function params(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of text.split(',').slice(1)) {
    const at = part.indexOf('_');
    if (at <= 0) throw new ProcessError(part);
    map.set(part.slice(0, at), part.slice(at + 1));
  }
  return map;
}

function size(map: Map<string, string>, name: string, min: number): number {
  const text = map.get(name);
  if (text === undefined || !/^\d{1,5}$/.test(text)) throw new ProcessError(name);
  const value = Number(text);
  if (value < min || value > 4096) throw new ProcessError(name);
  return value;
}

/** The steps of an "x-oss-process" value such as "image/resize,m_fill,h_50,w_100/crop,..." */
export function parseImageProcess(value: string): ImageStep[] {
  const [head, ...steps] = value.split('/');
  if (head !== 'image' || steps.length === 0) throw new ProcessError(value);
  return steps.map((step): ImageStep => {
    const map = params(step);
    if (step.startsWith('resize,')) {
      if (map.get('m') !== 'fill') throw new ProcessError(step);
      return { kind: 'resize', width: size(map, 'w', 1), height: size(map, 'h', 1) };
    }
    if (step.startsWith('crop,')) {
      return {
        kind: 'crop',
        x: map.has('x') ? size(map, 'x', 0) : 0,
        y: map.has('y') ? size(map, 'y', 0) : 0,
        width: size(map, 'w', 1),
        height: size(map, 'h', 1),
      };
    }
    throw new ProcessError(step);
  });
}

interface JimpImage {
  bitmap: { width: number; height: number };
  cover(width: number, height: number): JimpImage;
  crop(x: number, y: number, width: number, height: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}

interface JimpModule {
  read(data: Buffer): Promise<JimpImage>;
}

// Expo's image tooling brings this pure-JS codec along; it reads and writes JPEG and PNG.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jimp = (): JimpModule => require('jimp-compact') as JimpModule;

/** Runs the steps on a JPEG or PNG, in the same format; a crop is cut to the picture. */
export async function processImage(data: Buffer, steps: ImageStep[]): Promise<Buffer> {
  const type = sniffImageType(data);
  if (type !== 'image/jpeg' && type !== 'image/png') throw new ProcessError('format');
  const image = await jimp().read(data);
  for (const step of steps) {
    if (step.kind === 'resize') {
      image.cover(step.width, step.height);
    } else {
      const { width, height } = image.bitmap;
      if (step.x >= width || step.y >= height) throw new ProcessError('crop outside');
      image.crop(
        step.x,
        step.y,
        Math.min(step.width, width - step.x),
        Math.min(step.height, height - step.y),
      );
    }
  }
  return image.getBufferAsync(type);
}

/**
 * GET of an object with an "x-oss-process" query: the processed picture, or 400 as the store
 * answers a query it cannot run (a bad query, a picture it cannot decode).
 */
export function processedObjectReply(
  store: ObjectStore,
  res: ServerResponse,
  rawPath: string,
  process: string,
): () => Promise<void> {
  return async () => {
    let key: string;
    try {
      key = decodeURIComponent(rawPath.slice('/oss/'.length));
    } catch {
      sendXmlError(res, 400, 'InvalidObjectName', 'The object key is not valid.');
      return;
    }
    const object = store.get(key);
    if (object === undefined) {
      sendXmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      return;
    }
    let data: Buffer;
    try {
      data = await processImage(object.data, parseImageProcess(process));
    } catch {
      sendXmlError(res, 400, 'InvalidArgument', 'The image cannot be processed.');
      return;
    }
    sendBody(res, 200, object.contentType, data, { 'Access-Control-Allow-Origin': '*' });
  };
}

/** Faces and a motion video that the next finished tasks carry, as a test asked. */
export interface TaskExtrasRequest {
  faces: number;
  motion: boolean;
}

export const MAX_EXTRA_FACES = 3;

export class TaskExtras {
  private pending: { request: TaskExtrasRequest; remaining: number } | undefined;

  /** The next `count` new tasks get these extras. */
  set(request: TaskExtrasRequest, count: number): void {
    this.pending = count > 0 ? { request, remaining: count } : undefined;
  }

  /** The extras of a task being created now, if any are pending. */
  take(): TaskExtrasRequest | undefined {
    const pending = this.pending;
    if (pending === undefined) return undefined;
    pending.remaining -= 1;
    if (pending.remaining <= 0) this.pending = undefined;
    return pending.request;
  }

  clear(): void {
    this.pending = undefined;
  }
}

export interface ExtraObjects {
  faceKeys: string[];
  motions: { imageKey: string; videoKey: string }[];
}

/** Stores a finished task's extras: face pairs, and a still and a video for the motion. */
export function storeExtras(
  store: ObjectStore,
  tid: string,
  request: TaskExtrasRequest,
  stillKey: string,
): ExtraObjects {
  const faceKeys: string[] = [];
  for (let i = 0; i < Math.min(MAX_EXTRA_FACES, request.faces); i++) {
    const key = `result/${tid}_face_${i}.jpg`;
    store.put(key, { data: fixture(`faces/face_${i}.jpg`), contentType: 'image/jpeg' });
    faceKeys.push(key);
  }
  const motions: ExtraObjects['motions'] = [];
  if (request.motion) {
    // The service's motion videos are MP4; Chromium here plays no H.264, so the stand-in
    // keeps the name and serves a WebM.
    const videoKey = `result/${tid}_motion.mp4`;
    store.put(videoKey, { data: fixture('motion/motion.webm'), contentType: 'video/webm' });
    motions.push({ imageKey: stillKey, videoKey });
  }
  return { faceKeys, motions };
}
