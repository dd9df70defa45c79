// Options of the service and its whole in-memory state, with the reset to the start state.

import { Accounts, type AccountSeed } from './accounts';
import { Faults } from './faults';
import { MailOutbox } from './mail_outbox';
import { ObjectStore, type OssSettings } from './object_store';
import { PurchaseBook } from './purchases';
import { TaskBook } from './tasks';

export interface LocalServiceOptions {
  /** Port on 127.0.0.1; 0 (the default) takes any free port. */
  port?: number;
  /** Folder of the web export to serve; absent serves no static files. */
  staticDir?: string;
  /** Opens the "/__test__/" control path. */
  testControls?: boolean;
  /** How long a task stays in each of "waiting" and "processing". */
  taskStepMs?: number;
  /** Accounts present at start and after a reset. */
  seedAccounts?: AccountSeed[];
  /** Balance of an account made by sign-up. */
  signUpCredits?: number;
  /** Upload credentials and store names handed out by GET "config". */
  oss?: Partial<Pick<OssSettings, 'accessKeyId' | 'accessKeySecret' | 'bucket' | 'accelerate'>>;
  /** Consecutive wrong passwords before log-ins are refused (code 407), and for how long. */
  loginFailureLimit?: number;
  loginLockMs?: number;
  /** Largest form upload to the object store, in bytes. */
  maxUploadBytes?: number;
  /** Clock, for tests that need one of their own. */
  now?: () => number;
  /** Receives a line for every failure inside the service. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  staticDir?: string;
  testControls: boolean;
  taskStepMs: number;
  seedAccounts: AccountSeed[];
  signUpCredits: number;
  loginFailureLimit: number;
  loginLockMs: number;
  maxUploadBytes: number;
  maxApiBytes: number;
  now: () => number;
  log: (line: string) => void;
}

export function resolveOptions(options: LocalServiceOptions): ResolvedOptions {
  return {
    staticDir: options.staticDir,
    testControls: options.testControls ?? false,
    taskStepMs: Math.max(0, options.taskStepMs ?? 1500),
    seedAccounts: options.seedAccounts ?? [],
    signUpCredits: options.signUpCredits ?? 0,
    loginFailureLimit: Math.max(1, options.loginFailureLimit ?? 5),
    loginLockMs: options.loginLockMs ?? 60_000,
    maxUploadBytes: options.maxUploadBytes ?? 50 * 1024 * 1024,
    maxApiBytes: 1024 * 1024,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => process.stderr.write(`${line}\n`)),
  };
}

export class ServiceState {
  readonly accounts: Accounts;
  readonly objects: ObjectStore;
  readonly tasks: TaskBook;
  readonly faults = new Faults();
  readonly outbox = new MailOutbox();
  readonly purchases = new PurchaseBook();

  constructor(
    readonly options: ResolvedOptions,
    oss: OssSettings,
  ) {
    this.accounts = new Accounts({
      failureLimit: options.loginFailureLimit,
      lockMs: options.loginLockMs,
      signUpCredits: options.signUpCredits,
    });
    this.objects = new ObjectStore(oss);
    this.tasks = new TaskBook(this.objects, options.taskStepMs);
    this.seed();
  }

  /** Back to the start: only the seeded accounts, no sessions, tasks, objects, faults or mails. */
  reset(): void {
    this.accounts.clear();
    this.objects.clear();
    this.tasks.clear();
    this.faults.clear();
    this.outbox.clear();
    this.purchases.clear();
    this.seed();
  }

  private seed(): void {
    for (const seed of this.options.seedAccounts) this.accounts.upsert(seed);
  }
}
