/** The app's own method channel to the native host code of the app. */
export const CHANNEL_NAME = 'vorlen_channel';

/** Answers one call of the native side: the reply's value, or a rejection as its error reply. */
export type NativeMethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * A named channel of method calls both ways. Values are those of the platform's standard
 * codec: null, booleans, numbers, texts, lists and maps with text keys.
 */
export interface NativeChannel {
  readonly name: string;
  /** Calls the native side; fails when it lacks the method or reports an error. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler of the native side's calls, replacing any earlier one. */
  setMethodCallHandler(handler: NativeMethodCallHandler | undefined): void;
}

/** The native side has no such method, or no host code at all on this platform. */
export class NativeChannelUnavailableError extends Error {
  constructor(method: string) {
    super(`${CHANNEL_NAME}: no native implementation of "${method}"`);
    this.name = 'NativeChannelUnavailableError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
