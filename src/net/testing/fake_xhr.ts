// React Native's networking globals for jest: a scriptable XMLHttpRequest with React Native's
// behaviour and React Native's own FormData, installed when this module loads. Import it before
// anything that loads axios, whose XHR transport looks for the global at load time.
import ReactNativeFormData from 'react-native/Libraries/Network/FormData';

type Listener = (event: { loaded: number; total: number; lengthComputable: boolean }) => void;

class FakeUpload {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string, loaded: number, total: number): void {
    for (const listener of this.listeners.get(type) ?? []) {
      listener({ loaded, total, lengthComputable: true });
    }
  }
}

export class FakeXhr {
  /** Every request made, oldest first. */
  static readonly sent: FakeXhr[] = [];
  /** Called as each request is sent; scripts the answer. */
  static onSend: (xhr: FakeXhr) => void = () => {};

  readonly upload = new FakeUpload();
  readonly requestHeaders: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown = null;
  aborted = false;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = true;
  private responseHeaders = '';

  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  static reset(): void {
    FakeXhr.sent.length = 0;
    FakeXhr.onSend = () => {};
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body: unknown): void {
    this.body = body;
    FakeXhr.sent.push(this);
    FakeXhr.onSend(this);
  }

  abort(): void {
    this.aborted = true;
    this.finish(0);
    this.onabort?.();
    this.onloadend?.();
  }

  /** Part of the body has gone out: the connection is up. */
  progressUpload(loaded: number, total = 100): void {
    this.upload.dispatch('progress', loaded, total);
  }

  /** The body has gone out in full. */
  finishUpload(size = 100): void {
    this.upload.dispatch('progress', size, size);
    this.upload.dispatch('loadend', size, size);
  }

  /** Headers as React Native hands them over: repeated names joined into one line with ", ". */
  respond(status: number, body: string, headers: Record<string, string> = {}): void {
    if (this.aborted) return;
    this.responseHeaders = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    this.responseText = body;
    this.response = body;
    this.responseURL = this.url;
    this.finish(status);
    this.onreadystatechange?.();
    this.onloadend?.();
  }

  /** What React Native reports for a refused connection, an unknown host or a reset. */
  failNetwork(message = 'Could not connect to the server.'): void {
    if (this.aborted) return;
    this.finish(0);
    this.onerror?.({ message });
    this.onloadend?.();
  }

  private finish(status: number): void {
    this.readyState = 4;
    this.status = status;
  }
}

const globals = globalThis as { XMLHttpRequest?: unknown; FormData?: unknown };
globals.XMLHttpRequest = FakeXhr;
globals.FormData = ReactNativeFormData;
