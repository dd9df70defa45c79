/*
 * Builds a TaskCardActions for tests that records requests instead of carrying them out. Logged
 * calls go as text into one shared list in the order they happen, while events, dialogs and sheets
 * are kept as objects. The returned arrays are the ones the actions write to, so a test can hold
 * on to them and read them after acting on a card. Delete and retry answers can be swapped between
 * calls.
 */
import type { ReactNode } from 'react';

import { fixedScreenContext } from '@/base/screen_context';
import { GlobalEventBus } from '@/util/global_event_bus';

import type { TaskCardActions } from '../task_actions';

/** Card actions that record what the cards ask for, with settable answers. */
export function fakeActions(options: { loggedIn?: boolean; android?: boolean } = {}) {
  const calls: string[] = [];
  const events: object[] = [];
  const bus = new GlobalEventBus();
  const dialogs: { text: string; onConfirm: () => void; confirmText?: string }[] = [];
  const sheets: { title: string; content: ReactNode; height?: number; closed: boolean }[] = [];
  // Read at call time: a new answer affects later calls, while a promise already handed out stays
  // as it was. A pending promise keeps the card waiting.
  let deleteAnswer: Promise<boolean> = Promise.resolve(true);
  let retryAnswer: Promise<boolean> = Promise.resolve(true);
  const actions: TaskCardActions = {
    bus: {
      fire: (event) => {
        // Recorded before the bus passes it on, so a listener already finds it in events.
        events.push(event);
        bus.fire(event);
      },
    },
    tasks: {
      removeTaskTid: (tid) => void calls.push(`removeTaskTid:${tid}`),
      deleteTask: (tid) => {
        calls.push(`deleteTask:${tid}`);
        return deleteAnswer;
      },
      retryTask: (tid) => {
        calls.push(`retryTask:${tid}`);
        return retryAnswer;
      },
      startTask: async (config) => {
        calls.push(`startTask:${config.input}`);
        return true;
      },
      upload: async (task) => void calls.push(`upload:${task.origin?.file}`),
    },
    checkLogin: () => {
      if (options.loggedIn ?? true) return true;
      calls.push('goLogin');
      return false;
    },
    context: () => fixedScreenContext({ width: 390, height: 844 }),
    toast: (text) => void calls.push(`toast:${text}`),
    toastCenterRed: (text) => void calls.push(`redToast:${text}`),
    openLoadingDialog: (cancelable) => {
      calls.push(`loading:${cancelable}`);
      return { close: () => void calls.push('loading:closed'), isShowing: () => true };
    },
    openDownloadDialog: () => {
      calls.push('downloadDialog');
      return 1;
    },
    showTextDialog: (text, onConfirm, o = {}) => {
      calls.push(`dialog:${text}`);
      // onConfirm is kept, not run; a test confirms by calling it.
      dialogs.push({ text, onConfirm, confirmText: o.confirmText });
    },
    openSheet: (title, content, o = {}) => {
      calls.push(`sheet:${title}`);
      // The record exists before its content is built, because the close callback given to the
      // content marks this same object.
      const sheet = { title, content: null as ReactNode, height: o.height, closed: false };
      sheet.content = content(() => {
        sheet.closed = true;
        calls.push(`sheet:closed`);
      });
      sheets.push(sheet);
      // This handle marks the sheet closed but logs nothing, unlike the content's own close.
      return { close: () => (sheet.closed = true) };
    },
    goImageViewer: (images) => void calls.push(`viewer:${images.join(',')}`),
    goTaskConfigPage: (config) => void calls.push(`options:${config.input}:${config.style}`),
    downloadImage: (url) => void calls.push(`download:${url}`),
    // Replaces the first match only; a URL without that host comes back unchanged.
    downloadUrl: (url) => url.replace('accelerate.host', 'region.host'),
    menuEnabled: () => options.android ?? true,
  };
  return {
    actions,
    calls,
    events,
    bus,
    dialogs,
    sheets,
    answerDelete(answer: Promise<boolean>) {
      deleteAnswer = answer;
    },
    answerRetry(answer: Promise<boolean>) {
      retryAnswer = answer;
    },
  };
}
