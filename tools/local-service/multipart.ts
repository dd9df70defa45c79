// Form bodies as the app sends them: multipart/form-data (every POST and DELETE of the
// client) and, for tolerance, application/x-www-form-urlencoded. Binary-safe: parts are
// sliced out of the raw Buffer, never decoded as text unless they are plain fields.

// URLSearchParams from node:url: under jest-expo the global one is a polyfill.
import { URLSearchParams } from 'node:url';

export interface FormPart {
  name: string;
  /** Present for file parts (even when empty). */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class FormParseError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_PARTS = 200;
const MAX_HEADER_BYTES = 8 * 1024;

/** Parameters of a header value ("type; a=1; b=\"x;y\""), names lower-cased; quoted values may hold ";". */
function headerParams(value: string): { head: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  let i = value.indexOf(';');
  const head = value
    .slice(0, i < 0 ? value.length : i)
    .trim()
    .toLowerCase();
  while (i >= 0 && i < value.length) {
    i += 1;
    const eq = value.indexOf('=', i);
    if (eq < 0) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ') j += 1;
    let text = '';
    if (value[j] === '"') {
      j += 1;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j += 1;
        text += value[j];
        j += 1;
      }
      if (j >= value.length) throw new FormParseError('unterminated quoted parameter');
      j += 1;
    } else {
      const end = value.indexOf(';', j);
      text = value.slice(j, end < 0 ? value.length : end).trim();
      j = end < 0 ? value.length : end;
    }
    if (!params.has(key)) params.set(key, text);
    i = value.indexOf(';', j);
  }
  return { head, params };
}

/** The boundary parameter of a multipart content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const { head, params } = headerParams(contentType);
  if (head !== 'multipart/form-data') return undefined;
  const boundary = params.get('boundary');
  if (boundary === undefined) throw new FormParseError('multipart body without boundary');
  // RFC 2046: 1 to 70 characters, not ending in a blank.
  if (boundary.length < 1 || boundary.length > 70 || boundary.endsWith(' ')) {
    throw new FormParseError('bad multipart boundary');
  }
  return boundary;
}

/** Splits a multipart/form-data body into its parts, in body order. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // The first delimiter may follow a preamble; later ones always follow a CRLF.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormParseError('multipart body without its boundary');
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const parts: FormPart[] = [];
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // "--": the closing delimiter
    pos = skipTransportPadding(body, pos);
    if (body.indexOf(CRLF, pos) !== pos) throw new FormParseError('malformed multipart delimiter');
    pos += CRLF.length;

    const headerEnd = body.indexOf(HEADER_END, pos);
    // A part without headers starts straight with the blank line.
    const noHeaders = body.indexOf(CRLF, pos) === pos;
    const headersStop = noHeaders ? pos : headerEnd;
    if (headersStop < 0) throw new FormParseError('multipart part without header end');
    if (headersStop - pos > MAX_HEADER_BYTES)
      throw new FormParseError('multipart headers too long');
    const headers = parsePartHeaders(body.subarray(pos, headersStop).toString('utf8'));
    const contentStart = noHeaders ? pos + CRLF.length : headerEnd + HEADER_END.length;

    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new FormParseError('multipart body not closed');
    if (parts.length >= MAX_PARTS) throw new FormParseError('too many multipart parts');
    parts.push(makePart(headers, body.subarray(contentStart, contentEnd)));
    pos = contentEnd + CRLF.length;
  }
}

function skipTransportPadding(body: Buffer, pos: number): number {
  let p = pos;
  while (body[p] === 0x20 || body[p] === 0x09) p += 1;
  return p;
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  if (text === '') return headers;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new FormParseError('malformed multipart header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function makePart(headers: Map<string, string>, data: Buffer): FormPart {
  const disposition = headers.get('content-disposition');
  if (disposition === undefined) throw new FormParseError('multipart part without disposition');
  const { head, params } = headerParams(disposition);
  if (head !== 'form-data') throw new FormParseError('multipart part is not form-data');
  const name = params.get('name');
  if (name === undefined) throw new FormParseError('multipart part without name');
  const part: FormPart = { name, data: Buffer.from(data) };
  const filename = params.get('filename');
  if (filename !== undefined) part.filename = filename;
  const contentType = headers.get('content-type');
  if (contentType !== undefined) part.contentType = contentType;
  return part;
}

/** Text fields of a form, first value of each name; file parts are left out. */
export function textFields(parts: FormPart[]): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of parts) {
    if (part.filename !== undefined || fields.has(part.name)) continue;
    fields.set(part.name, part.data.toString('utf8'));
  }
  return fields;
}

/** The text fields of a request body of any of the form types; an empty body has none. */
export function parseFormBody(body: Buffer, contentType: string | undefined): Map<string, string> {
  if (body.length === 0) return new Map();
  const boundary = multipartBoundary(contentType);
  if (boundary !== undefined) return textFields(parseMultipart(body, boundary));
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    const fields = new Map<string, string>();
    for (const [key, value] of new URLSearchParams(body.toString('utf8'))) {
      if (!fields.has(key)) fields.set(key, value);
    }
    return fields;
  }
  throw new FormParseError('request body is not a form');
}
