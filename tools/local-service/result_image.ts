// The picture a finished task hands back: a copy of the upload, changed so that a before-and-
// after comparison shows a difference: more contrast for every task, stretched and sharpened
// for a restoration or High Quality, warm-tinted for colourising, sharpened for an
// enlargement. It keeps the upload's size and format; it only has to look processed. The work
// runs in a worker thread (`result_image_worker.cjs`, with jimp-compact), so a large photo
// does not hold up the service's other answers.

import * as path from 'node:path';
import { Worker } from 'node:worker_threads';

import { sniffImageType } from './images';

/** The options of a task that change its picture. */
export interface ResultOptions {
  hd?: number;
  scratch?: number;
  color?: number;
  scale?: number;
}

interface Answer {
  id: number;
  data?: Uint8Array;
  error?: string;
}

/** Two pictures can be made at once (two photos picked together). */
const WORKERS = 2;
const workers: (Worker | undefined)[] = [];
let nextId = 1;
const waiting = new Map<number, (answer: Answer) => void>();

function worker(slot: number): Worker {
  const running = workers[slot];
  if (running !== undefined) return running;
  const started = new Worker(path.join(__dirname, 'result_image_worker.cjs'));
  // An idle worker does not keep the process (or a test run) alive.
  started.unref();
  started.on('message', (answer: Answer) => {
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  started.on('error', (error) => {
    // Its pictures fail; the next picture starts a new worker.
    for (const [id, answer] of waiting) {
      if (id % WORKERS === slot) {
        answer({ id, error: String(error) });
        waiting.delete(id);
      }
    }
    workers[slot] = undefined;
  });
  workers[slot] = started;
  return started;
}

const underWay = new Set<Promise<Answer>>();

/** Resolves once every picture asked for so far is made (or failed); for tests. */
export async function resultsSettled(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/** The processed copy of a JPEG or PNG upload; rejects for anything it cannot decode. */
export async function processedResult(data: Buffer, options: ResultOptions): Promise<Buffer> {
  const mime = sniffImageType(data);
  if (mime !== 'image/jpeg' && mime !== 'image/png') throw new Error('not a picture');
  const id = nextId++;
  const made = new Promise<Answer>((resolve) => {
    waiting.set(id, resolve);
    worker(id % WORKERS).postMessage({
      id,
      data,
      options: {
        hd: options.hd,
        scratch: options.scratch,
        color: options.color,
        scale: options.scale,
        mime,
      },
    });
  });
  underWay.add(made);
  const answer = await made.finally(() => underWay.delete(made));
  if (answer.data === undefined) throw new Error(answer.error ?? 'no picture');
  return Buffer.from(answer.data);
}
