// HTTP side of the object store under "/oss/": the form upload (POST "/oss/") and reading
// objects back (GET "/oss/<key>"; image-processing queries such as "x-oss-process" are
// ignored and the stored picture is served as it is).

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Body } from './http_io';
import { sendBody, sendXmlError } from './http_io';
import { FormParseError, multipartBoundary, parseMultipart } from './multipart';
import type { ObjectStore } from './object_store';

export type Reply = () => void | Promise<void>;

/** Handles one request of the store; the state changes now, the answer is written by the reply. */
export function objectStoreReply(
  store: ObjectStore,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  body: Body,
  now: number,
): Reply {
  const method = req.method ?? 'GET';
  if (method === 'POST' && (rawPath === '/oss' || rawPath === '/oss/')) {
    return upload(store, req, res, body, now);
  }
  if (method === 'GET' || method === 'HEAD') {
    let key: string;
    try {
      key = decodeURIComponent(rawPath.slice('/oss/'.length));
    } catch {
      return () => sendXmlError(res, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    const object = store.get(key);
    if (object === undefined) {
      return () => sendXmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    }
    return () =>
      sendBody(res, 200, object.contentType, object.data, { 'Access-Control-Allow-Origin': '*' });
  }
  return () => sendXmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.');
}

function upload(
  store: ObjectStore,
  req: IncomingMessage,
  res: ServerResponse,
  body: Body,
  now: number,
): Reply {
  if (body.tooLarge) {
    return () =>
      sendXmlError(
        res,
        413,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
  }
  let outcome;
  try {
    const boundary = multipartBoundary(req.headers['content-type']);
    if (boundary === undefined) throw new FormParseError('not a multipart form');
    outcome = store.acceptUpload(parseMultipart(body.data, boundary), now);
  } catch (error) {
    if (!(error instanceof FormParseError)) throw error;
    return () =>
      sendXmlError(
        res,
        400,
        'MalformedPOSTRequest',
        'The body of your POST request is not well-formed multipart/form-data.',
      );
  }
  if (!outcome.ok) {
    const { status, code, message } = outcome;
    return () => sendXmlError(res, status, code, message);
  }
  const { status, key } = outcome;
  if (status === 201) {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
      `  <Bucket>${store.settings.bucket}</Bucket>\n  <Key>${escapeKey(key)}</Key>\n</PostResponse>\n`;
    return () => sendBody(res, 201, 'application/xml', xml);
  }
  return () => {
    if (res.headersSent || res.destroyed) return;
    // A 204 carries no body and so no length.
    res.writeHead(status, status === 204 ? {} : { 'Content-Length': '0' });
    res.end();
  };
}

function escapeKey(key: string): string {
  return key.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
