/** How long a download may go without receiving data before it is given up. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 15000;

export class DownloadStalledError extends Error {
  constructor(readonly stallTimeoutMs: number) {
    super(`The download received no data for ${Math.round(stallTimeoutMs / 1000)} s.`);
    this.name = 'DownloadStalledError';
  }
}

/**
 * Runs a download that reports each arrival of data through `onData`, and aborts it through
 * `signal` once nothing has arrived for `stallTimeoutMs`; it then rejects with
 * `DownloadStalledError`. A slow download that keeps moving is never cut off.
 */
export async function withStallLimit<T>(
  stallTimeoutMs: number,
  run: (signal: AbortSignal, onData: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rejectStall: (error: Error) => void = () => undefined;
  const stall = new Promise<never>((_, reject) => (rejectStall = reject));
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
      rejectStall(new DownloadStalledError(stallTimeoutMs));
    }, stallTimeoutMs);
  };
  arm();
  try {
    // The stall wins even against a download that ignores its signal.
    return await Promise.race([run(controller.signal, arm), stall]);
  } catch (error) {
    if (stalled) throw new DownloadStalledError(stallTimeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
