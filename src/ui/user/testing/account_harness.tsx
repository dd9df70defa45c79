import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserEvent } from '@/bean/event/user_event';
import { HttpUtils } from '@/net/http_utils';
import { AuthInterceptor } from '@/net/interceptors';
import { InProcessService } from '@/net/testing/service_adapter';
import { kvStore } from '@/platform/kv_store';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { type EventSubscription, GlobalEventBus } from '@/util/global_event_bus';
import { CurrentLocale } from '@/util/locale_utils';
import { CUR_USER_ID_KEY, UserManager, USERNAME_KEY } from '@/util/user_manager';

// For the account pages' tests: the whole app over an in-process local service, with the
// seeded account below, and small helpers to type, tap and read what the pages show.

export const ANN = 'ann@example.com';
export const ANN_PASSWORD = 'Ann-secret 42';

export { advance, stackPaths };

let service: InProcessService | undefined;
const userEvents: string[] = [];
let subscription: EventSubscription | undefined;

/** The service of the running test. */
export function theService(): InProcessService {
  if (service === undefined) throw new Error('startAccountApp first');
  return service;
}

/** A fresh service, an empty device and the app on its shell; nobody logged in. */
export async function startAccountApp({
  isVerify = false,
  credit = 40,
}: { isVerify?: boolean; credit?: number } = {}) {
  service = new InProcessService({
    seedAccounts: [{ username: ANN, password: ANN_PASSWORD, credit, isVerify }],
    loginFailureLimit: 3,
  });
  service.install();
  userEvents.length = 0;
  void subscription?.cancel();
  subscription = GlobalEventBus.instance.on(UserEvent).listen((event) => {
    userEvents.push(event.name);
  });
  const app = await renderApp();
  await advance(10);
  // The home tab reads the object-storage settings when it starts; the tests look at the
  // requests of their own pages only.
  service.requests.length = 0;
  return { service, app };
}

/** The user events fired since the app started, by name. */
export function firedUserEvents(): string[] {
  return [...userEvents];
}

afterEach(async () => {
  void subscription?.cancel();
  subscription = undefined;
  HttpUtils.resetForTests(undefined);
  UserManager.resetForTests(undefined);
  CurrentLocale.resetForTests(undefined);
  AuthInterceptor.cookie = undefined;
  for (const key of [CUR_USER_ID_KEY, USERNAME_KEY, ANN, 'cookie']) await kvStore.remove(key);
  service = undefined;
});

/** Opens a page as its caller would, and lets its transition end. */
export async function open(go: () => void): Promise<void> {
  act(() => go());
  await advance(600);
}

export async function openLogin(): Promise<void> {
  await open(() => NavigatorUtils.goLogin());
}

/** Logs the seeded account in through the log-in page. */
export async function loggedIn(): Promise<void> {
  await openLogin();
  type('login-email', ANN);
  type('login-password', ANN_PASSWORD);
  await tap('login-submit');
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function tap(testID: string, ms = 600): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await advance(ms);
}

/** Lets the in-process answers and the page's reaction run. */
export async function settle(ms = 600): Promise<void> {
  await advance(ms);
}

export function fieldValue(testID: string): string {
  return String(screen.getByTestId(testID).props.value);
}

/** The red top banner's message, or undefined when none shows. */
export function bannerText(): string | undefined {
  const banner = screen.queryByTestId('warning-snack');
  if (banner === null) return undefined;
  return String(screen.getByTestId('flush-bar-message').props.children);
}

/** The text of the alert on top, or undefined. */
export function alertText(): string | undefined {
  const texts = screen.queryAllByTestId('alert-text');
  const last = texts[texts.length - 1];
  return last === undefined ? undefined : String(last.props.children);
}

export function toastText(): string | undefined {
  const card = screen.queryByTestId('toast-card');
  if (card === null) return undefined;
  return within(card)
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children))
    .join('');
}

export async function confirmAlert(ms = 600): Promise<void> {
  const buttons = screen.getAllByTestId('alert-confirm');
  fireEvent.press(buttons[buttons.length - 1]!);
  await advance(ms);
}

export async function cancelAlert(): Promise<void> {
  const buttons = screen.getAllByTestId('alert-cancel');
  fireEvent.press(buttons[buttons.length - 1]!);
  await advance(600);
}

/** A tap on the barrier beside the alert. */
export async function tapBesideAlert(): Promise<void> {
  const barriers = screen.getAllByTestId('alert-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
  await advance(600);
}

export function storedKeys(): Record<string, string | undefined> {
  return {
    cur_user_id: kvStore.getString(CUR_USER_ID_KEY),
    username: kvStore.getString(USERNAME_KEY),
  };
}
