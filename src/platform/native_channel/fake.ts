import {
  CHANNEL_NAME,
  type NativeChannel,
  NativeChannelUnavailableError,
  type NativeMethodCallHandler,
} from './types';

type Answer = (args: unknown) => unknown;

/**
 * Plays the native side: answers the app's calls as scripted (a method without an answer
 * fails as a missing method does) and raises the native side's calls into the app.
 */
export class FakeNativeChannel implements NativeChannel {
  readonly name = CHANNEL_NAME;
  /** Every call the app made, in order. */
  readonly calls: { method: string; args: unknown }[] = [];

  private readonly answers = new Map<string, Answer>();
  private handler: NativeMethodCallHandler | undefined;

  /** Scripts the answer of `method`; an `answer` that throws makes the call fail. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer === undefined) throw new NativeChannelUnavailableError(method);
    return answer(args);
  }

  setMethodCallHandler(handler: NativeMethodCallHandler | undefined): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** The native side calls the app; completes with the app's reply or fails with its error. */
  async raise(method: string, args?: unknown): Promise<unknown> {
    if (this.handler === undefined)
      throw new Error(`no handler on ${CHANNEL_NAME} for "${method}"`);
    return this.handler(method, args);
  }
}
