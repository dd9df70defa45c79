import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { SERVICE_BASE_URL } from '@/config/settings';
import { type AnswerDecoder, decodeAnswer } from '@/net/answer_decoder';
import { type AxiosModule, loadAxios } from '@/net/axios_module';
import type { AnswerType } from '@/net/entity_factory';
import {
  ClientErrorCode,
  ExceptionHandle,
  HttpFailure,
  httpFailureOf,
  PARSE_ERROR_MESSAGE,
} from '@/net/exception/exception_handle';
import {
  AdapterInterceptor,
  AuthInterceptor,
  encodeQuery,
  type Interceptor,
  LoggingInterceptor,
  type QueryParameters,
} from '@/net/interceptors';
import { phasedTransport } from '@/net/node_transport';
import { BaseResponse } from '@/net/response';
import { appInfo } from '@/platform/app_info';
import { secureKv } from '@/platform/secure_kv';
import { sessionCookies } from '@/platform/session_cookies';
import { Log } from '@/util/log_utils';

/** For setting up the connection. */
export const CONNECT_TIMEOUT_MS = 10000;
/** From the moment the request has been sent until the whole answer has arrived. */
export const RECEIVE_TIMEOUT_MS = 3000;

export class Method {
  static readonly get = new Method('get', 'GET');
  static readonly post = new Method('post', 'POST');
  static readonly put = new Method('put', 'PUT');
  static readonly delete = new Method('delete', 'DELETE');
  static readonly values: readonly Method[] = [Method.get, Method.post, Method.put, Method.delete];

  private constructor(
    readonly name: string,
    readonly verb: string,
  ) {}

  toString(): string {
    return `Method.${this.name}`;
  }
}

/** A request's cancel token: the presenter's controller or its signal. */
export type CancelToken = AbortController | AbortSignal;

export interface RequestOptions {
  /** The request body; every caller sends a multipart form. GET requests never carry one. */
  params?: FormData;
  queryParameters?: QueryParameters;
  cancelToken?: CancelToken;
  /** This request's deadline for the answer, in place of `RECEIVE_TIMEOUT_MS`. */
  receiveTimeoutMs?: number;
}

export type ErrorCallback = (code: number, message: string | undefined) => void;
export type SuccessCallback<T> = (data: T | undefined) => void;

export interface HttpUtilsOptions {
  baseUrl?: string;
  /** The transport; by default XHR on phones and the web, node's http in node. */
  adapter?: AxiosAdapter;
  cookieStore?: ConstructorParameters<typeof AuthInterceptor>[0]['store'];
  buildNumber?: () => Promise<string>;
  clientType?: string;
  scriptSendsCookies?: boolean;
  decode?: AnswerDecoder;
}

type AbortCause = 'connectTimeout' | 'receiveTimeout' | 'cancel';

function signalOf(token: CancelToken | undefined): AbortSignal | undefined {
  if (token === undefined) return undefined;
  return 'signal' in token ? token.signal : token;
}

/** The one client of the service's HTTP API. */
export class HttpUtils {
  private static _singleInstance: HttpUtils | undefined;

  readonly baseUrl: string;
  private readonly _axiosDefaults: CreateAxiosDefaults;
  /** The library and this client's instance of it, made with the first request. */
  private _axios: Promise<{ module: AxiosModule; instance: AxiosInstance }> | undefined;
  private readonly _interceptors: readonly Interceptor[];
  private readonly _decode: AnswerDecoder;
  private readonly _adapter: NonNullable<HttpUtilsOptions['adapter']> | string[];

  private constructor(options: HttpUtilsOptions) {
    this._adapter = options.adapter ?? ['xhr', 'http'];
    this.baseUrl = options.baseUrl ?? SERVICE_BASE_URL;
    this._decode = options.decode ?? decodeAnswer;
    this._interceptors = [
      new AuthInterceptor({
        baseUrl: this.baseUrl,
        store: options.cookieStore ?? secureKv,
        buildNumber: options.buildNumber ?? (() => appInfo.buildNumber()),
        clientType: options.clientType ?? Platform.OS,
        scriptSendsCookies: options.scriptSendsCookies ?? sessionCookies.scriptSendsCookies,
      }),
      new LoggingInterceptor(this.baseUrl),
      new AdapterInterceptor(),
    ];
    this._axiosDefaults = {
      baseURL: this.baseUrl,
      // The body stays text: the envelope rewrite and the decoder see it as sent.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      headers: {},
      // Keeps the native cookie stores out of the requests: the app sends its own "Cookie".
      withCredentials: false,
      adapter: this._adapter,
      paramsSerializer: { serialize: (query) => encodeQuery(query as QueryParameters) },
    };
  }

  private _client(): Promise<{ module: AxiosModule; instance: AxiosInstance }> {
    this._axios ??= loadAxios().then(
      (module) => {
        const instance = module.create(this._axiosDefaults);
        // One axios hook per kind, so the hooks run in the order installed (axios itself runs
        // request interceptors last-registered first).
        instance.interceptors.request.use((request) => this._runRequestHooks(request));
        instance.interceptors.response.use(
          (response) => this._runResponseHooks(response),
          (error: unknown) => {
            for (const interceptor of this._interceptors) interceptor.onError?.(error);
            return Promise.reject(error);
          },
        );
        return { module, instance };
      },
      (error: unknown) => {
        this._axios = undefined;
        throw error;
      },
    );
    return this._axios;
  }

  static get instance(): HttpUtils {
    HttpUtils._singleInstance ??= new HttpUtils({});
    return HttpUtils._singleInstance;
  }

  /** A client of its own, for tests that script the transport or the stores. */
  static create(options: HttpUtilsOptions): HttpUtils {
    return new HttpUtils(options);
  }

  /** Replaces the process-wide client, or forgets it so the next use makes a fresh one. */
  static resetForTests(client?: HttpUtils): void {
    HttpUtils._singleInstance = client;
  }

  /**
   * Sends one request and ends in exactly one callback: `onSuccess` with the typed answer
   * when the envelope's code is 0, else `onError`. The service's own code is not looked at.
   * The returned promise settles after that callback; a callback that throws rejects it.
   */
  async requestDataFuture<T>(
    type: AnswerType<T>,
    method: Method,
    path: string,
    onError?: ErrorCallback,
    onSuccess?: SuccessCallback<T>,
    { params, queryParameters, cancelToken, receiveTimeoutMs }: RequestOptions = {},
  ): Promise<void> {
    const verb = this._getMethod(method);
    let response: BaseResponse<T>;
    try {
      response = await this._request(type, verb, path, params, queryParameters, cancelToken, {
        receiveTimeoutMs,
      });
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'cancel') this._cancelLog(path);
      const netError = ExceptionHandle.handleException(error);
      this._onError(netError.code, netError.msg, onError);
      return;
    }
    if (response.code !== 0) {
      this._onError(response.code, response.message, onError);
      return;
    }
    onSuccess?.(response.data);
  }

  private _getMethod(method: Method): string {
    return method.verb;
  }

  private _setOptions(verb: string): { method: string } {
    return { method: verb };
  }

  private async _request<T>(
    type: AnswerType<T>,
    verb: string,
    path: string,
    params: FormData | undefined,
    queryParameters: QueryParameters | undefined,
    cancelToken: CancelToken | undefined,
    deadlines: { receiveTimeoutMs?: number },
  ): Promise<BaseResponse<T>> {
    const answer = await this._send(verb, path, params, queryParameters, cancelToken, deadlines);
    try {
      const text = typeof answer.data === 'string' ? answer.data : '';
      return BaseResponse.fromJson(await this._decode(text), type);
    } catch {
      return new BaseResponse<T>(ClientErrorCode.parse, PARSE_ERROR_MESSAGE, undefined);
    }
  }

  /**
   * Node's http transport shows when the connection is up; XHR and scripted adapters do not.
   * Decided per request: tests install and remove the XHR global.
   */
  private _sendsThroughNode(module: AxiosModule): boolean {
    try {
      const adapter = module.getAdapter(this._adapter) as { adapterName?: string };
      return adapter.adapterName === 'http';
    } catch {
      return false;
    }
  }

  /**
   * The exchange itself, under the two deadlines: 10 s to set up the connection, then, once
   * the request has been sent, 3 s until the whole answer has arrived. Sending a body has no
   * deadline of its own. Where the transport hides the connection (XHR), a bodyless request
   * gets both allowances from its dispatch, and a request with a body counts as connected at
   * its first upload progress and as sent when the progress reaches its total.
   * Every failure comes out as an `HttpFailure`.
   */
  private async _send(
    verb: string,
    path: string,
    params: FormData | undefined,
    queryParameters: QueryParameters | undefined,
    cancelToken: CancelToken | undefined,
    { receiveTimeoutMs = RECEIVE_TIMEOUT_MS }: { receiveTimeoutMs?: number } = {},
  ): Promise<AxiosResponse<unknown>> {
    let axios: { module: AxiosModule; instance: AxiosInstance };
    try {
      axios = await this._client();
    } catch (error) {
      throw new HttpFailure('other', error);
    }
    const controller = new AbortController();
    // Recorded here, not as the abort reason: React Native's AbortController drops reasons.
    let abortedBy: AbortCause | undefined;
    const abort = (cause: AbortCause) => {
      if (abortedBy !== undefined) return;
      abortedBy = cause;
      controller.abort();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, cause: AbortCause) => {
      clearTimeout(timer);
      timer = ms === undefined ? undefined : setTimeout(() => abort(cause), ms);
    };
    let connected = false;
    let written = false;
    let sent = false;
    const markSent = () => {
      if (sent) return;
      sent = true;
      arm(receiveTimeoutMs, 'receiveTimeout');
    };
    const phases = {
      connected: () => {
        if (connected) return;
        connected = true;
        if (written) markSent();
        else arm(undefined, 'connectTimeout');
      },
      written: () => {
        written = true;
        if (connected) markSent();
      },
    };

    const userSignal = signalOf(cancelToken);
    const onCancel = () => abort('cancel');
    if (userSignal?.aborted) abort('cancel');
    else userSignal?.addEventListener('abort', onCancel, { once: true });

    const body = verb === 'GET' ? undefined : params;
    const transport = this._sendsThroughNode(axios.module) ? phasedTransport(phases) : undefined;
    if (transport !== undefined || body !== undefined) arm(CONNECT_TIMEOUT_MS, 'connectTimeout');
    else arm(CONNECT_TIMEOUT_MS + receiveTimeoutMs, 'receiveTimeout');

    try {
      return await axios.instance.request<unknown>({
        ...this._setOptions(verb),
        url: path,
        data: body,
        params: queryParameters,
        signal: controller.signal,
        transport,
        onUploadProgress:
          body === undefined || transport !== undefined
            ? undefined
            : (event: AxiosProgressEvent) => {
                phases.connected();
                if (event.loaded >= (event.total ?? Infinity)) phases.written();
              },
      });
    } catch (error) {
      if (abortedBy !== undefined) throw new HttpFailure(abortedBy, error);
      if (error instanceof HttpFailure) throw error;
      if (axios.module.isAxiosError(error)) throw httpFailureOf(error);
      // Thrown inside an interceptor or the transport: a failure of the client all the same.
      throw new HttpFailure('other', error);
    } finally {
      clearTimeout(timer);
      userSignal?.removeEventListener('abort', onCancel);
    }
  }

  private _runRequestHooks(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      let current = request;
      for (const interceptor of this._interceptors) {
        current = interceptor.onRequest?.(current) ?? current;
      }
      return current;
    } catch (error) {
      throw new HttpFailure('other', error);
    }
  }

  private _runResponseHooks(response: AxiosResponse): AxiosResponse {
    try {
      let current = response;
      for (const interceptor of this._interceptors) {
        current = interceptor.onResponse?.(current) ?? current;
      }
      return current;
    } catch (error) {
      throw new HttpFailure('other', error);
    }
  }

  private _onError(code: number, message: string | undefined, onError?: ErrorCallback): void {
    Log.e(`request error, code:${code} message:${message ?? 'null'}`);
    onError?.(code, message);
  }

  private _cancelLog(path: string): void {
    Log.i(`cancel request：${path}`);
  }
}
