import type * as Axios from 'axios';

export type AxiosModule = typeof Axios;

let pending: Promise<AxiosModule> | undefined;

/**
 * The HTTP library, loaded with the first request or upload: nothing the first screen draws
 * needs it, and on the web it is a sizeable part of the start bundle. Every user takes it
 * through here, so it stays one chunk of its own. A failed load is tried again next time.
 */
export function loadAxios(): Promise<AxiosModule> {
  pending ??= Promise.resolve(import('axios')).catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
