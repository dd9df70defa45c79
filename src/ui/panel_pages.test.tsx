/*
 * Checks that the floating panel adds no blur and no colour around itself on the pages that use
 * it. Each case supplies a function that navigates to a page; the shared body renders the app,
 * runs it, moves the fake clock on and compares what is painted outside the panel with the case's
 * list. The search starts at the panel's parent, so the panel's own fill never counts.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TaskConfig, TaskOrigin } from '@/bean/task';
import { argb, AppColors } from '@/res/colors';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { PrivacyArguments, RoutePaths } from '@/router/routes';
import { advance, renderApp } from '@/router/testing/app_harness';
import { TaskImage } from '@/ui/image/task_image';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock(
  'expo-image-manipulator',
  () => require('@/kit/cropper/testing/fake_manipulator').manipulatorModule,
);
jest.useFakeTimers();
setNativeDriverForTests(false);

const CLEAR = new Set([undefined, 'transparent', AppColors.transparent]);

/**
 * What is drawn behind the floating panel: each view from the panel's parent outwards that
 * paints a colour (by its testID and colour), or that is a blur (expo-blur's views take
 * `intensity`).
 */
function paintedAroundPanel(): string[] {
  const painted: string[] = [];
  let node: ReactTestInstance | null = screen.getByTestId('blur-panel').parent;
  for (; node !== null; node = node.parent) {
    // Tested before the host filter below, because `intensity` may sit on a composite component
    // that the filter skips.
    if (node.props.intensity !== undefined) painted.push(`blur ${String(node.props.intensity)}`);
    // Composite components carry the same style as the host view they render; counting only hosts,
    // whose type is a string, keeps a colour from being listed twice.
    if (typeof node.type !== 'string') continue;
    const colour: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (!CLEAR.has(colour as string | undefined)) {
      painted.push(`${String(node.props.testID)} ${String(colour)}`);
    }
  }
  return painted;
}

function newTask() {
  const config = Object.assign(new TaskConfig(), {
    localId: '17000000000001',
    input: 'file:///photos/IMG_0007.JPG',
    style: 1,
    width: 1000,
    height: 750,
  });
  const origin = new TaskOrigin({
    file: config.input,
    width: 1000,
    height: 750,
    size: 2_000_000,
    fileName: 'IMG_0007.JPG',
    orientation: '1',
    config,
  });
  return { config, origin };
}

const face = 'https://store.example/result/7_face_0.png';

describe('the floating panel of each page', () => {
  // An empty list means nothing outside the panel may paint. In the second case the alpha byte
  // 0x42 is 66, and 66 / 255 is about 0.26, the 26 % of its title.
  it.each<[string, () => void, string[]]>([
    [
      'the options page, see-through over the page below',
      () => {
        const { config, origin } = newTask();
        NavigatorUtils.goTaskConfigPage(config, origin);
      },
      [],
    ],
    [
      'the face list, over its 26 % black',
      () => NavigatorUtils.goTaskAvatarListPage([new TaskImage(face, `${face}?thumb`, false)]),
      [`task-avatar-page ${argb(0x42000000)}`],
    ],
    [
      'the comparison, over its 54 % black',
      () => NavigatorUtils.goImageCompare('https://store.example/in.jpg', face),
      [`image-compare-page ${AppColors.black54}`],
    ],
    [
      'the consent panel, over its 54 % black',
      () =>
        NavigatorUtils.push(RoutePaths.privacy, {
          transition: 'none',
          opaque: false,
          routeSettings: { arguments: new PrivacyArguments(false) },
        }),
      [`privacy-page ${AppColors.black54}`],
    ],
  ])('%s: the panel adds no blur and no colour of its own', async (_name, open, painted) => {
    await renderApp();
    act(open);
    await advance(400);
    // An exact match, innermost view first: one extra blur or coloured wrapper fails the case.
    expect(paintedAroundPanel()).toEqual(painted);
    expect(StyleSheet.flatten(screen.getByTestId('blur-page-container').props.style)).toMatchObject(
      { padding: 8, borderRadius: 10 },
    );
  });
});
