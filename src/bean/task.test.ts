/*
 * Covers reading tasks from JSON, writing their options back and deciding whether two tasks are
 * the same. The reading cases show absent or null parts becoming undefined and wrongly typed ones
 * throwing. The identity cases call equals and equalsById, which both end in sameTaskIds: equal
 * service ids settle it, equal local ids are the second chance, and empty ids match nothing.
 */
import { JsonTypeError } from '@/bean/json_reader';
import { Task, TaskCheck, TaskConfig, TaskOutput } from '@/bean/task';

/**
 * Builds a task that has nothing but ids. The config is created only when a local id is given, so
 * task('7') also covers a task without options; an empty local id does create one.
 */
function task(tid?: string, localId?: string): Task {
  const t = new Task();
  t.tid = tid;
  if (localId !== undefined) {
    t.config = new TaskConfig();
    t.config.localId = localId;
  }
  return t;
}

describe('Task.fromJson', () => {
  it('reads a history entry with options and a result', () => {
    const t = Task.fromJson({
      status: 'success',
      create_at: '2024-01-02 10:00:00',
      tid: 't1',
      config: {
        size: 10,
        width: 3,
        height: 4,
        noise: -1,
        scale: 2,
        hd: 1,
        filename: 'a.jpg',
        input: 'https://x/a.jpg',
      },
      output: {
        url: 'https://x/r.jpg',
        size: 99,
        face: ['f1', 'f2'],
        motion: [{ image: 'i', video: 'v' }],
      },
    });
    expect(t.status).toBe('success');
    expect(t.tid).toBe('t1');
    expect(t.config).toMatchObject({
      size: 10,
      width: 3,
      noise: -1,
      scale: 2,
      hd: 1,
      filename: 'a.jpg',
    });
    expect(t.config?.color).toBeUndefined();
    // The service's keys "face" and "motion" are singular; the fields they fill are plural.
    expect(t.output?.faces).toEqual(['f1', 'f2']);
    expect(t.output?.motions?.[0]).toMatchObject({ image: 'i', video: 'v' });
    expect(t.origin).toBeUndefined();
  });

  it('gives no options and no result for a null "config" and a missing "output"', () => {
    const t = Task.fromJson({ status: 'success', tid: '7', config: null });
    expect([t.config, t.output]).toEqual([undefined, undefined]);
  });

  it('leaves faces and motions absent, not empty, when the service sends neither', () => {
    const output = TaskOutput.fromJson({ url: 'u' });
    expect(output.faces).toBeUndefined();
    expect(output.motions).toBeUndefined();
  });

  // Each case breaks a single key. "create_at" is among them although its value is thrown away: it
  // still has to be a text when it is sent.
  it.each([
    ['a size that is text', { config: { size: '12' } }],
    ['a fractional width', { config: { width: 3.5 } }],
    ['a numeric "create_at"', { create_at: 5 }],
    ['a "config" that is a list', { config: [] }],
    ['a face that is not text', { output: { face: [1] } }],
    ['a motion that is not an object', { output: { motion: ['v'] } }],
    ['a "face" that is not a list', { output: { face: 'f' } }],
    ['a numeric tid', { tid: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Task.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads a poll entry', () => {
    const check = TaskCheck.fromJson({ tid: 't', status: 'processing', output: { url: 'u' } });
    expect([check.tid, check.status, check.output?.url]).toEqual(['t', 'processing', 'u']);
    expect(TaskCheck.fromJson({ tid: 't', output: null }).output).toBeUndefined();
  });
});

describe('TaskConfig.toJson', () => {
  it('writes every key in order, absent values as null and an absent file name as ""', () => {
    const config = TaskConfig.fromJson({ style: 1, noise: -1, input: '/tmp/a.jpg' });
    // Set so that the key list below proves toJson leaves the local id out.
    config.localId = '17000000000001';
    const json = config.toJson();
    // An array comparison checks the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'style',
      'size',
      'width',
      'height',
      'noise',
      'scale',
      'color',
      'scratch',
      'motion',
      'hd',
      'filename',
      'input',
    ]);
    // The ?? in toJson replaces only null and undefined, so -1 is written as it is, and a 0 would
    // be too.
    expect(json).toMatchObject({
      style: 1,
      size: null,
      noise: -1,
      filename: '',
      input: '/tmp/a.jpg',
    });
  });
});

describe('Task.equals and equalsById', () => {
  // Different service ids do not rule out a match: '7' and '8' with the shared local id L1 are the
  // same task. Two empty service ids are equal as strings, but sameTaskIds first requires a
  // non-empty one, so the local ids decide: L1 against L2 is false, L1 against L1 is true. Without
  // that test, two tasks with no ids at all would match, since undefined equals undefined.
  it.each<[string, Task, Task, boolean]>([
    ['same service id', task('7'), task('7'), true],
    ['different service ids, same local id', task('7', 'L1'), task('8', 'L1'), true],
    ['different service ids, no local ids', task('7'), task('8'), false],
    ['same local id, no service ids', task(undefined, 'L1'), task(undefined, 'L1'), true],
    ['no ids on either side', task(), task(), false],
    ['this one without ids, the other with', task(), task('7', 'L1'), false],
    ['local id against a task without options', task(undefined, 'L1'), task('7'), false],
    ['empty service ids, different local ids', task('', 'L1'), task('', 'L2'), false],
    ['empty service ids, same local id', task('', 'L1'), task('', 'L1'), true],
    ['empty service id against none', task('', 'L1'), task(undefined, 'L2'), false],
    ['empty local ids, no service ids', task(undefined, ''), task(undefined, ''), false],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['empty local id and empty tid', '', '', false],
    ['neither given', undefined, undefined, false],
    ['matching local id', 'L1', undefined, true],
    ['matching tid without a local id', undefined, '7', true],
    ['a wrong local id but matching tid', 'L9', '7', true],
    ['both wrong', 'L9', '9', false],
  ])('equalsById with %s', (_name, localId, tid, expected) => {
    // The task under test holds '7' and 'L1', and one match is enough: L9 with '7' is true. Note
    // the argument order, local id first and service id in an object, the reverse of the task
    // helper.
    expect(task('7', 'L1').equalsById(localId, { tid })).toBe(expected);
  });

  it('never matches by an empty service id', () => {
    // A retry of a task that never reached the service leaves its service id empty.
    expect(task('', 'L1').equalsById('L9', { tid: '' })).toBe(false);
    expect(task('', 'L1').equalsById('', { tid: '' })).toBe(false);
    // The empty service id is passed over and the local id alone makes the match.
    expect(task('', 'L1').equalsById('L1', { tid: '' })).toBe(true);
  });
});
