// Time to decode and build the answer of GET "user" with 1,000 tasks, as the HTTP client does it:
// the envelope text, its decoding and the typed answer.
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { decodeAnswer } from '@/net/answer_decoder';
import { BaseResponse, envelopeText } from '@/net/response';

/**
 * Times the path from a response body to typed objects without a network. The body is built once,
 * then each run wraps it in the envelope text, decodes it and builds the response from it. Five
 * untimed runs come first, and the median of the timed ones is returned.
 */
const TASKS = 1000;

/**
 * The values vary with the index so that the rows are not identical: every seventh task from 0 on
 * is an error, 143 of the 1,000, and noise cycles through 0 to 3.
 */
function historyBody(): string {
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    status: i % 7 === 0 ? 'error' : 'success',
    create_at: '2024-05-01 12:00:00',
    tid: `t${100000 + i}`,
    config: {
      size: 2_000_000 + i,
      width: 3024,
      height: 4032,
      style: 1,
      noise: i % 4,
      scale: i % 3,
      color: i % 2,
      scratch: 1,
      motion: 0,
      hd: 1,
      filename: `IMG_${i}.jpg`,
      input: `https://bucket.oss-cn-hangzhou.aliyuncs.com/upload/20240501/${i}.jpg`,
    },
    output: {
      url: `https://bucket.oss-cn-hangzhou.aliyuncs.com/output/${i}.jpg`,
      size: 4_000_000 + i,
      face: [`https://bucket.oss-cn-hangzhou.aliyuncs.com/face/${i}_0.jpg`],
    },
  }));
  return JSON.stringify({
    code: 200,
    message: 'success',
    data: { user: { username: 'bench@velmora.app', credit: 120, is_verify: true }, task: tasks },
  });
}

/**
 * Sorts a copy, so the caller's order stays. With 30 values it averages those at positions 14 and
 * 15; an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median ms to decode and build a 1,000-task GET "user" answer. */
export async function benchDecodeHistory(runs = 30): Promise<number> {
  const body = historyBody();
  const once = async () => {
    const response = BaseResponse.fromJson(
      await decodeAnswer(envelopeText(200, body)),
      UserInfoResponse,
    );
    // Stops the benchmark if the tasks were not all built, since a partial answer would give a
    // time that is too good.
    if (response.data?.tasks?.length !== TASKS) throw new Error('history answer did not build');
  };
  // Lets the engine compile the hot code before anything is timed.
  for (let i = 0; i < 5; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  return median(times);
}
