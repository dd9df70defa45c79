/*
 * Checks how an HTTP status and body turn into a typed answer. The decoding cases run the real
 * chain: envelopeText wraps the body in the client's own envelope, parseData reads that text, and
 * BaseResponse.fromJson builds the data for the answer type it is given. Some cases pass a
 * hand-written envelope instead, to reach forms that envelopeText never produces. The last group
 * calls EntityFactory directly, to fix its rules for names and values.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { AppConfigResponse } from '@/bean/response/app_config_response';
import { AppHttpResponse } from '@/bean/response/http_response';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { User } from '@/bean/user';
import { parseData } from '@/net/answer_decoder';
import { type AnswerType, EntityFactory, MapAnswer, TextAnswer } from '@/net/entity_factory';
import { BaseResponse, envelopeText } from '@/net/response';

/**
 * The text must be valid JSON for a case to reach fromJson, since parseData sees it first.
 */
function decode<T>(text: string, type: AnswerType<T>): BaseResponse<T> {
  return BaseResponse.fromJson(parseData(text), type);
}

describe('envelope text', () => {
  // Compared as exact text because a 200 body goes in verbatim: "<html>" leaves an envelope that
  // is not JSON. Only 200 is success, so 201 drops its body and takes the failure form.
  it.each([
    [200, '{"code":200}', '{"code":0,"data":{"code":200},"message":""}'],
    [200, '', '{"code":0,"data":"No data.","message":""}'],
    [200, '<html>', '{"code":0,"data":<html>,"message":""}'],
    [404, '<html>not found</html>', '{"code":404,"message":"Request failed."}'],
    [201, '{"code":200}', '{"code":201,"message":"Request failed."}'],
  ])('status %d with body %j', (status, body, expected) => {
    expect(envelopeText(status, body)).toBe(expected);
  });
});

describe('BaseResponse.fromJson', () => {
  it('decodes the failure form of a 404 to its code and message, without data', () => {
    const response = decode(envelopeText(404, '<html/>'), AppHttpResponse);
    expect([response.code, response.message, response.data]).toEqual([
      404,
      'Request failed.',
      undefined,
    ]);
  });

  it('types the service body through the factory', () => {
    const response = decode(
      envelopeText(200, '{"code":200,"message":"ok","data":{"access_key_id":"id","bucket":"b"}}'),
      AppConfigResponse,
    );
    // Code and message come from the envelope, not the service: its own 200 and "ok" sit one level
    // down, inside data.
    expect(response.code).toBe(0);
    expect(response.message).toBe('');
    expect(response.data).toBeInstanceOf(AppConfigResponse);
    expect(response.data?.ossEntity?.bucket).toBe('b');
  });

  // Only the service's inner "data" is missing here; the envelope still has one, so an object is
  // built.
  it('builds a configuration answer without settings when the service sent no "data"', () => {
    const response = decode(envelopeText(200, '{"code":200,"message":"ok"}'), AppConfigResponse);
    expect(response.data?.code).toBe(200);
    expect(response.data?.ossEntity).toBeUndefined();
  });

  // Each row is valid JSON with one part of the wrong type. An empty body counts because it
  // becomes the text "No data.", and a null body because the "data" key is present, so its value
  // still has to be typed.
  it.each<[string, string, AnswerType<unknown>]>([
    ['an empty body for an answer type', envelopeText(200, ''), AppHttpResponse],
    ['a service "code" that is text', envelopeText(200, '{"code":"200"}'), AppHttpResponse],
    ['a service "message" that is a number', envelopeText(200, '{"message":5}'), AppHttpResponse],
    [
      '"data" that is not an object',
      envelopeText(200, '{"code":200,"data":"x"}'),
      AppConfigResponse,
    ],
    ['a null body', envelopeText(200, 'null'), AppHttpResponse],
    ['an envelope "code" that is text', '{"code":"0","data":{}}', AppHttpResponse],
    ['an envelope "code" that is a fraction', '{"code":0.5,"data":{}}', AppHttpResponse],
    ['an envelope "message" that is a number', '{"code":0,"message":1}', AppHttpResponse],
    ['a map answer of a number', envelopeText(200, '5'), MapAnswer],
    ['a map answer of text', envelopeText(200, '"text"'), MapAnswer],
  ])('fails to build from %s', (_name, text, type) => {
    expect(() => decode(text, type)).toThrow(JsonTypeError);
  });

  // A string comes back as it is, without quotes; other values are serialised again.
  it('gives the text form for a text answer', () => {
    expect(decode(envelopeText(200, ''), TextAnswer).data).toBe('No data.');
    expect(decode(envelopeText(200, '{"a":1}'), TextAnswer).data).toBe('{"a":1}');
  });

  it('gives the map itself for a map answer', () => {
    expect(decode(envelopeText(200, '{"code":200,"x":[1]}'), MapAnswer).data).toEqual({
      code: 200,
      x: [1],
    });
  });

  // An array goes item by item into listData, so data stays undefined even though the envelope had
  // one.
  it('fills the list form from a whole-array body and leaves data absent', () => {
    const text = envelopeText(200, '[{"code":200},{"code":405,"message":"gone"}]');
    const response = decode(text, AppHttpResponse);
    expect(response.data).toBeUndefined();
    expect(response.listData.map((item) => [item.code, item.message])).toEqual([
      [200, undefined],
      [405, 'gone'],
    ]);
    expect(decode(envelopeText(200, '[1,"a",{"b":2}]'), TextAnswer).listData).toEqual([
      '1',
      'a',
      '{"b":2}',
    ]);
    // Items of a type nobody registered are skipped, not failed.
    expect(decode(envelopeText(200, '[{"a":1}]'), MapAnswer).listData).toEqual([]);
  });

  it('keeps a null message absent', () => {
    expect(decode('{"code":7,"message":null}', AppHttpResponse).message).toBeUndefined();
  });

  // The missing key is noticed before the type is looked at, so no text form is made.
  it('stops at a missing "data" even for a text answer', () => {
    expect(decode('{"code":0,"message":""}', TextAnswer).data).toBeUndefined();
  });
});

describe('EntityFactory', () => {
  it.each<[string, AnswerType<unknown>, unknown]>([
    ['User', User, User],
    ['AppHttpResponse', AppHttpResponse, AppHttpResponse],
    ['AppConfigResponse', AppConfigResponse, AppConfigResponse],
    ['UserInfoResponse', UserInfoResponse, UserInfoResponse],
  ])('builds %s by its registered name', (name, type, cls) => {
    expect(type.typeName).toBe(name);
    expect(EntityFactory.generateOBJ({}, type)).toBeInstanceOf(cls);
  });

  // A string would fail for a registered type, so getting undefined shows that the name is looked
  // up first.
  it('gives nothing for a name nobody registered, whatever the value', () => {
    const unknownType: AnswerType<object> = { typeName: 'Nobody', prototype: {} };
    expect(EntityFactory.generateOBJ('not even an object', unknownType)).toBeUndefined();
  });

  // An array is the telling case, since typeof calls it an object too.
  it('requires an object for a registered name', () => {
    expect(() => EntityFactory.generateOBJ([], User)).toThrow(JsonTypeError);
  });

  it('refuses a second answer type under a taken name', () => {
    // Inherits the static typeName, so it claims "AppHttpResponse" with a different class.
    // Registering User again passes because it is the same class.
    class Impostor extends AppHttpResponse {}
    expect(() => EntityFactory.register(Impostor)).toThrow(/registered twice/);
    expect(() => EntityFactory.register(User)).not.toThrow();
    const reserved = { typeName: 'String', prototype: '', fromJson: () => '' };
    expect(() => EntityFactory.register(reserved)).toThrow(/reserved/);
  });
});
