/*
 * Pins how the two task answers treat odd shapes of "data". The poll answer takes anything but a
 * list as no list at all, whereas the create answer throws on a list or a text; both throw on a
 * wrongly typed id. The last case sends a refusal through the client envelope and expects its code
 * and message without a task id.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { TaskCheckResponse } from '@/bean/response/task_check_response';
import { TaskCreateResponse } from '@/bean/response/task_create_response';
import { TaskCheck, TaskOutput } from '@/bean/task';
import { BaseResponse, envelopeText } from '@/net/response';

describe('TaskCheckResponse', () => {
  // An empty list stays [] while the other shapes give undefined, so a caller can tell "no
  // entries" from "no list".
  it.each([
    ['an object', { tid: '1' }, undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'none', undefined],
    ['an empty list', [], []],
  ])('"data" %s gives checks %j', (_, data, checks) => {
    const response = TaskCheckResponse.fromJson({ code: 200, message: 'ok', data });
    expect(response.code).toBe(200);
    expect(response.checks).toEqual(checks);
  });

  it('reads each entry with its output', () => {
    const response = TaskCheckResponse.fromJson({
      code: 200,
      data: [
        { tid: '7', status: 'success', output: { url: 'https://b/r.png', size: 9, face: ['f'] } },
        { tid: '8', status: 'waiting', output: null },
      ],
    });
    const [done, waiting] = response.checks!;
    expect(done).toBeInstanceOf(TaskCheck);
    expect(done!.output).toBeInstanceOf(TaskOutput);
    expect([done!.tid, done!.status, done!.output!.url, done!.output!.faces]).toEqual([
      '7',
      'success',
      'https://b/r.png',
      ['f'],
    ]);
    // A null output ends up undefined, because TaskCheck.fromJson assigns it only when there is an
    // object to read.
    expect([waiting!.tid, waiting!.status, waiting!.output]).toEqual(['8', 'waiting', undefined]);
  });

  // Once "data" is a list, its entries are read strictly: the 1 is no object and the 7 is no text,
  // and one bad entry fails the whole answer.
  it.each([
    ['a list entry that is no object', [1]],
    ['a tid that is a number', [{ tid: 7 }]],
  ])('fails on %s', (_, data) => {
    expect(() => TaskCheckResponse.fromJson({ code: 200, data })).toThrow(JsonTypeError);
  });
});

describe('TaskCreateResponse', () => {
  it.each([
    ['with a tid', { tid: '41' }, '41'],
    ['an empty object', {}, undefined],
    ['null', null, undefined],
  ])('"data" %s gives tid %j', (_, data, tid) => {
    expect(TaskCreateResponse.fromJson({ code: 200, message: 'ok', data }).tid).toBe(tid);
  });

  it.each([
    ['"data" a list', { code: 200, data: [] }],
    ['"data" a text', { code: 200, data: 'x' }],
    ['a numeric tid', { code: 200, data: { tid: 41 } }],
  ])('fails on %s', (_, json) => {
    expect(() => TaskCreateResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('is built by name from the service body inside the client envelope', () => {
    // The 408 sits in the body while the envelope gets 200, so the code asserted below can only
    // come from the body.
    const body = JSON.stringify({ code: 408, message: 'not enough credits', data: null });
    const envelope = BaseResponse.fromJson(JSON.parse(envelopeText(200, body)), TaskCreateResponse);
    expect(envelope.data).toBeInstanceOf(TaskCreateResponse);
    expect([envelope.data!.code, envelope.data!.message, envelope.data!.tid]).toEqual([
      408,
      'not enough credits',
      undefined,
    ]);
  });
});
