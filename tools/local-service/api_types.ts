// What the API's handler modules share: the request and result of a handler, and the
// service's clock text. A leaf module, so the handler modules need not import each other.

import type { ServiceAnswer } from './http_io';

export interface ApiRequest {
  method: string;
  /** The path below "/v1/", e.g. "task". */
  path: string;
  /** Body fields, then query fields for names the body lacks. */
  fields: Map<string, string>;
  cookies: Map<string, string>;
  /** Origin for the URLs in answers, ending in "/". */
  origin: string;
  now: number;
}

export interface ApiResult {
  answer: ServiceAnswer;
  setCookies?: string[];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The service's time text, local time: "2024-03-07 14:05:09". */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
