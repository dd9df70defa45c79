import type { TaskConfig } from '@/bean/task';

// Which tasks have their options page open: one page per task at a time, so a fast double
// tap on Start cannot open two pages that would each hand the task over.
const open = new Set<unknown>();

function keyOf(config: TaskConfig): unknown {
  return config.localId || config;
}

export const TaskConfigPages = {
  /** Marks the task's page open; false when it already is. */
  claim(config: TaskConfig): boolean {
    const key = keyOf(config);
    if (open.has(key)) return false;
    open.add(key);
    return true;
  },

  /** Marks the task's page open, whoever opened it. */
  hold(config: TaskConfig): void {
    open.add(keyOf(config));
  },

  release(config: TaskConfig): void {
    open.delete(keyOf(config));
  },

  isOpen(config: TaskConfig): boolean {
    return open.has(keyOf(config));
  },

  resetForTests(): void {
    open.clear();
  },
};
