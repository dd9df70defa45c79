import { type JsonObject, JsonTypeError } from '@/bean/json_reader';
import { type AnswerType, EntityFactory, MapAnswer, TextAnswer } from '@/net/entity_factory';

/** The message of every HTTP status other than 200. */
export const REQUEST_FAILED_MESSAGE = 'Request failed.';

/** "data" of the success envelope when the service answered 200 with an empty body. */
export const NO_DATA_JSON = '"No data."';

/**
 * The client-side envelope text for an answer. Success (200) inserts the service's body
 * verbatim, so a body that is not JSON makes the envelope undecodable, which the client
 * reports as a parse error.
 */
export function envelopeText(status: number, body: string): string {
  if (status === 200) return `{"code":0,"data":${body === '' ? NO_DATA_JSON : body},"message":""}`;
  return `{"code":${status},"message":"${REQUEST_FAILED_MESSAGE}"}`;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The decoded envelope: `code` 0 for an HTTP 200 answer, else the HTTP status or a client
 * error code; `data` typed by the answer factory.
 */
export class BaseResponse<T> {
  /** The list form, filled when the envelope's "data" is a JSON array. */
  readonly listData: T[] = [];

  constructor(
    readonly code: number,
    readonly message: string | undefined,
    readonly data: T | undefined,
  ) {}

  /** Throws `JsonTypeError` when any part has the wrong JSON type for `type`. */
  static fromJson<T>(json: JsonObject, type: AnswerType<T>): BaseResponse<T> {
    const code = json.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new JsonTypeError('envelope "code": expected an integer');
    }
    const message = json.message;
    if (message != null && typeof message !== 'string') {
      throw new JsonTypeError('envelope "message": expected a string');
    }
    if (!('data' in json)) return new BaseResponse<T>(code, message ?? undefined, undefined);

    const raw = json.data;
    if (Array.isArray(raw)) {
      const response = new BaseResponse<T>(code, message ?? undefined, undefined);
      for (const item of raw) {
        const built = BaseResponse.typed(item, type, true);
        if (built !== undefined) response.listData.push(built);
      }
      return response;
    }
    return new BaseResponse<T>(code, message ?? undefined, BaseResponse.typed(raw, type, false));
  }

  private static typed<T>(value: unknown, type: AnswerType<T>, inList: boolean): T | undefined {
    if (type === TextAnswer) return textForm(value) as T;
    if (type === MapAnswer && !inList) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new JsonTypeError('envelope "data": expected an object');
      }
      return value as T;
    }
    return EntityFactory.generateOBJ(value, type);
  }
}
