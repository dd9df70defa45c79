// Makes a task's result picture off the service's event loop (a 12-megapixel photo takes
// seconds to decode and encode). Given { data, options }, answers { data } or { error }.
// Plain JavaScript, so the worker starts without a TypeScript loader.
'use strict';

const { Buffer } = require('node:buffer');
const { parentPort } = require('node:worker_threads');
const jimp = require('jimp-compact');

const TINT = [216, 161, 92];
const TINT_SHARE = 0.35;
const CONTRAST = 1.3;

function clamp(v) {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** Stretches each colour channel to the full range (the picture's 1st to 99th percentile). */
function normalize(d) {
  for (let c = 0; c < 3; c += 1) {
    const histogram = new Uint32Array(256);
    for (let i = c; i < d.length; i += 4) histogram[d[i]] += 1;
    const total = d.length / 4;
    let low = 0;
    let high = 255;
    for (let seen = 0; low < 255 && seen + histogram[low] < total * 0.01; low += 1) {
      seen += histogram[low];
    }
    for (let seen = 0; high > 0 && seen + histogram[high] < total * 0.01; high -= 1) {
      seen += histogram[high];
    }
    if (high <= low) continue;
    const lut = new Uint8Array(256);
    for (let v = 0; v < 256; v += 1) lut[v] = clamp(Math.round(((v - low) * 255) / (high - low)));
    for (let i = c; i < d.length; i += 4) d[i] = lut[d[i]];
  }
}

function contrast(d) {
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v += 1) lut[v] = clamp(Math.round((v - 128) * CONTRAST + 128));
  for (let i = 0; i < d.length; i += 4) {
    d[i] = lut[d[i]];
    d[i + 1] = lut[d[i + 1]];
    d[i + 2] = lut[d[i + 2]];
  }
}

/** Grey, then mixed with a warm tone. */
function tint(d) {
  for (let i = 0; i < d.length; i += 4) {
    const grey = 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2];
    for (let c = 0; c < 3; c += 1) {
      d[i + c] = clamp(Math.round(grey * (1 - TINT_SHARE) + TINT[c] * TINT_SHARE));
    }
  }
}

/** A 3 × 3 sharpen (centre 5, the four neighbours −1); the border rows and columns stay. */
function sharpen(d, width, height) {
  const source = Uint8Array.from(d);
  const row = width * 4;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = y * row + x * 4;
      for (let c = 0; c < 3; c += 1) {
        const p = i + c;
        d[p] = clamp(
          5 * source[p] - source[p - 4] - source[p + 4] - source[p - row] - source[p + row],
        );
      }
    }
  }
}

async function makeResult({ data, options }) {
  const image = await jimp.read(Buffer.from(data));
  const { width, height, data: d } = image.bitmap;
  const restore = options.scratch === 1 || options.hd === 1;
  if (restore) normalize(d);
  contrast(d);
  if (options.color === 1) tint(d);
  if (restore || (options.scale ?? 0) > 0) sharpen(d, width, height);
  return image.getBufferAsync(options.mime);
}

parentPort.on('message', (message) => {
  makeResult(message).then(
    (out) => parentPort.postMessage({ id: message.id, data: out }),
    (error) => parentPort.postMessage({ id: message.id, error: String(error) }),
  );
});
