/*
 * Drives the expansion tile through renders and header taps on a faked clock, then checks whether
 * its body is in the tree. Each tap starts a 200 ms run, and the tile settles only after time is
 * advanced and the run's promise callback has been handled. Storage cases share a bucket across
 * mounts to show which source decides the starting state. The last cases call the colour and text
 * helpers directly, with no render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setNativeDriverForTests } from '@/res/platform';
import {
  AppExpansionTile,
  DividerDisplayTime,
  dividerDisplayTimeText,
  setupDividerColorTween,
  setupIconColorTween,
  THEME_DIVIDER,
} from '@/widget/app_expansion_tile';
import { AppText } from '@/widget/app_text';
import { PageStorage, PageStorageBucket } from '@/widget/page_storage';

jest.useFakeTimers();
setNativeDriverForTests(false);

function Tile(props: {
  initiallyExpanded?: boolean;
  storageKey?: string;
  time?: DividerDisplayTime;
}) {
  return (
    <AppExpansionTile
      title={<AppText>Question</AppText>}
      initiallyExpanded={props.initiallyExpanded}
      storageKey={props.storageKey}
      dividerDisplayTime={props.time}
      iconColor="#1F58F1"
      testID="tile"
    >
      <AppText>Answer</AppText>
    </AppExpansionTile>
  );
}

/**
 * Takes the first header because the storage case mounts two tiles; there the first is the keyed
 * one.
 */
const tap = () => fireEvent.press(screen.getAllByTestId('expansion-header')[0]);
const run = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers: the tile clears its running flag
    // in a `then`, and the body is dropped only after that.
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Tells whether the body was built, not whether it can be seen: a body still unmeasured in the
 * clip has opacity 0 and counts.
 */
const hasBody = () => screen.queryByText('Answer') !== null;

describe('AppExpansionTile', () => {
  it('starts open at full height, with no animation frame, when asked to', () => {
    render(<Tile initiallyExpanded />);
    expect(hasBody()).toBe(true);
    // Fully open and at rest: no clip, so the body keeps its natural height.
    expect(screen.queryByTestId('expansion-clip')).toBeNull();
    const chevron = StyleSheet.flatten(screen.getByTestId('expansion-chevron').props.style) as {
      transform: { rotate: string }[];
    };
    expect(chevron.transform[0].rotate).toBe('180deg');
  });

  it('builds no body while closed', () => {
    render(<Tile />);
    expect(hasBody()).toBe(false);
  });

  it('keeps the body while closing and drops it once the 200 ms run is over', async () => {
    render(<Tile initiallyExpanded />);
    tap();
    await run(199);
    expect(hasBody()).toBe(true);
    await run(1);
    expect(hasBody()).toBe(false);
  });

  it('turns back from where it is when tapped mid-close, and keeps the body', async () => {
    render(<Tile initiallyExpanded />);
    tap();
    await run(100);
    tap();
    // Far longer than one 200 ms run, so a late effect of the interrupted close would show up here
    // as a missing body.
    await run(1000);
    expect(hasBody()).toBe(true);
    expect(screen.queryByTestId('expansion-clip')).toBeNull();
  });

  it('prefers the page storage over initiallyExpanded', () => {
    const bucket = new PageStorageBucket();
    bucket.writeState('q1', true);
    render(
      <PageStorage bucket={bucket}>
        <Tile storageKey="q1" />
      </PageStorage>,
    );
    expect(hasBody()).toBe(true);
  });

  it('writes each tap under its own key, and a rebuilt tile starts as it was left', async () => {
    const bucket = new PageStorageBucket();
    const page = (shown: boolean) => (
      <PageStorage bucket={bucket}>
        {shown ? <Tile storageKey="q2" initiallyExpanded /> : null}
        <Tile />
      </PageStorage>
    );
    const view = render(page(true));
    tap();
    await run(200);
    expect([bucket.readState('q2'), bucket.readState('')]).toEqual([false, undefined]);
    // Unmounting discards the tile's own state, so on its return the stored false has to win over
    // `initiallyExpanded`.
    view.rerender(page(false));
    view.rerender(page(true));
    expect(hasBody()).toBe(false);
  });

  it.each<[string, string, string, DividerDisplayTime]>([
    ['DividerDisplayTime.always', THEME_DIVIDER, THEME_DIVIDER, DividerDisplayTime.always],
    ['DividerDisplayTime.opened', THEME_DIVIDER, '#00000000', DividerDisplayTime.opened],
    ['DividerDisplayTime.closed', '#00000000', THEME_DIVIDER, DividerDisplayTime.closed],
    ['DividerDisplayTime.never', '#00000000', '#00000000', DividerDisplayTime.never],
  ])('%s draws the line %p closed and %p open', (text, closed, open, time) => {
    expect(setupDividerColorTween(time)).toEqual([closed, open]);
    // The text comes from the enum's reverse mapping, so renaming a member changes it.
    expect(dividerDisplayTimeText(time)).toBe(text);
  });

  it('keeps one chevron colour closed and open', () => {
    const [closed, open] = setupIconColorTween('#1F58F1');
    expect(closed).toBe(open);
  });
});
