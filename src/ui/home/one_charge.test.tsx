/*
 * Drives the app from a fired photo event to a finished Confirm and checks that repeated taps cost
 * the user one upload, one task creation and one charge. The upload is replaced by a recorder,
 * while requests go through HttpUtils to the harness's service, whose accounts and sent requests
 * are read at the end. The manager has to be installed before the app starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TaskConfigEvent, TaskCreateEvent } from '@/bean/event/task_event';
import { TaskOrigin } from '@/bean/task';
import { HttpUtils } from '@/net/http_utils';
import { RoutePaths } from '@/router/routes';
import { stackPaths } from '@/router/testing/app_harness';
import { ANN, loggedIn, settle, startAccountApp } from '@/ui/user/testing/account_harness';
import { GlobalEventBus } from '@/util/global_event_bus';
import { TaskManager } from '@/util/task_manager';

jest.useFakeTimers();

const OBJECT_URL = 'https://b.127.0.0.1/upload/2026-1-1/0123456789abcdef.jpg';

afterEach(() => TaskManager.resetForTests(undefined));

describe('one task, one charge', () => {
  it('a double Start opens one options page, and two Confirms create and charge the task once', async () => {
    const uploads: string[] = [];
    // The home page takes the manager when it starts; its requests go to the service below.
    TaskManager.resetForTests(
      TaskManager.create({
        http: { requestDataFuture: (...args) => HttpUtils.instance.requestDataFuture(...args) },
        upload: async (_key, file) => {
          // Recorded per call, so a second upload of the same file would show as a second entry.
          uploads.push(file);
          return OBJECT_URL;
        },
      }),
    );
    const { service } = await startAccountApp({ credit: 40 });
    await loggedIn();
    const origin = new TaskOrigin({
      file: 'file:///photos/IMG_0001.JPG',
      width: 1000,
      height: 750,
      size: 2_000_000,
      fileName: 'IMG_0001.JPG',
      orientation: '1',
    });
    act(() => GlobalEventBus.instance.fire(new TaskCreateEvent([origin])));
    await settle();
    // Read just before Start, as the baseline the charge is measured from.
    const credit = service.state.accounts.find(ANN)!.credit;

    // Both taps land before the page is on screen.
    const start = screen.getByTestId('task-start');
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await settle();
    expect(stackPaths().filter((path) => path === RoutePaths.imageConfig)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('switch-color'));
    await settle(100);
    const confirm = screen.getByTestId('task-config-confirm');
    // Both presses share one act, so the first has not yet been rendered when the second arrives.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    // A second page's Confirm, had one opened, hands over the same record again.
    act(() => GlobalEventBus.instance.fire(new TaskConfigEvent(origin.config!)));
    // A longer wait, giving a repeated upload or creation time to show up before the counts.
    await settle(2000);

    expect(uploads).toEqual([origin.file]);
    // The method picks out the creations; other task requests are not counted.
    const creations = service.sent('task').filter((request) => request.method === 'POST');
    expect(creations).toHaveLength(1);
    expect(creations[0]?.fields.input).toBe(OBJECT_URL);
    // Colorize costs 7.
    expect(service.state.accounts.find(ANN)!.credit).toBe(credit - 7);
    expect(stackPaths()).not.toContain(RoutePaths.imageConfig);
  });
});
