// Faults that tests switch on through the control path: failing the next requests of a
// path and delaying the answers of a path.

export interface FailureRule {
  /** Exact path ("/v1/task"), or a prefix when it ends in "*" ("/oss/*"). */
  path: string;
  method?: string;
  remaining: number;
  /** A service code answered inside HTTP 200; without it the answer is `status` with HTML. */
  code?: number;
  message?: string;
  status: number;
}

export interface DelayRule {
  path: string;
  method?: string;
  ms: number;
  /** Answers still to delay; undefined delays until the rule is replaced. */
  remaining?: number;
}

function matches(rule: { path: string; method?: string }, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

export class Faults {
  private failures: FailureRule[] = [];
  private delays: DelayRule[] = [];

  addFailure(rule: FailureRule): void {
    this.failures.push(rule);
  }

  /** Replaces the delay of a path; 0 ms removes it. */
  setDelay(rule: DelayRule): void {
    this.delays = this.delays.filter((d) => d.path !== rule.path || d.method !== rule.method);
    if (rule.ms > 0) this.delays.push(rule);
  }

  /** The failure this request gets, counting it, or undefined. */
  takeFailure(method: string, path: string): FailureRule | undefined {
    const rule = this.failures.find((f) => f.remaining > 0 && matches(f, method, path));
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    this.failures = this.failures.filter((f) => f.remaining > 0);
    return rule;
  }

  /** Milliseconds to hold this request's answer, counting it; 0 for none. */
  takeDelay(method: string, path: string): number {
    const rule = this.delays.find((d) => matches(d, method, path));
    if (rule === undefined) return 0;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.delays = this.delays.filter((d) => d !== rule);
    }
    return rule.ms;
  }

  clear(): void {
    this.failures = [];
    this.delays = [];
  }
}
