import { asObject, type JsonObject } from '@/bean/json_reader';

/** Decodes a JSON text that must hold an object; anything else throws. */
export function parseData(text: string): JsonObject {
  return asObject(JSON.parse(text) as unknown, 'answer');
}

/** Decodes an answer body off the caller's turn of the event loop. */
export type AnswerDecoder = (text: string) => Promise<JsonObject>;

// React Native runs JavaScript off the UI thread already, so the answer is decoded there; the
// seam is asynchronous so that callbacks never run in the answer's own turn and a worker can
// replace it without touching the callers.
export const decodeAnswer: AnswerDecoder = async (text) => parseData(text);
