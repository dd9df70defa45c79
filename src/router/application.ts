/** Static holder of process-wide routing set-up. */
export const Application = {
  /** Runs once after the route table is built; not awaited. */
  async init(): Promise<void> {},
};
