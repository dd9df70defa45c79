/**
 * The system permission prompts the app has open. On Android a prompt pauses the app's
 * activity, which React Native reports as 'background' and, once answered, 'active': readers
 * of the app state tell such a pair from the user leaving the app by asking `inFlight`.
 */
export class SystemPrompts {
  private open = 0;

  get inFlight(): boolean {
    return this.open > 0;
  }

  /** Runs a request that may show a system prompt, counted as open until it settles. */
  async track<T>(request: () => Promise<T>): Promise<T> {
    this.open += 1;
    try {
      return await request();
    } finally {
      this.open -= 1;
    }
  }
}

export const systemPrompts = new SystemPrompts();
