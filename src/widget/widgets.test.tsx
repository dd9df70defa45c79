/*
 * Renders small interface pieces with the React Native testing library and checks what they put on
 * the screen, how large it is and which callbacks they run. Elements are found by test ID, role or
 * text, and their style arrays are merged before a size is compared. Tests that depend on the
 * platform replace the platform name before they build the element, because the choice is made
 * while it is built. Navigation, crash reporting and owner callbacks are mocks, so a test sees the
 * call without its effect. Replaced values and spies are shared by the whole run and are undone
 * after each test.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { StateType } from '@/base/provider/state_type';
import { fixedScreenContext } from '@/base/screen_context';
import { NavigatorUtils } from '@/router/navigator_utils';
import { createBlurPageContainer, buildNetworkErrorWidget } from '@/util/page_utils';
import { AppIndicator } from '@/widget/app_indicator';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { chooseFontSize } from '@/widget/auto_size_text';
import { ErrorBoundary } from '@/widget/error_boundary';
import { IconText, type IconTextDirection } from '@/widget/icon_text';
import { AppIcon } from '@/widget/icons';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';
import { IconSwitchItem } from '@/widget/listitem/icon_switch_widget';
import { NotSignInWidget } from '@/widget/not_sign_in_view';
import { PageStateWidget } from '@/widget/page_state_widget';

/**
 * Replaces the value through jest rather than assigning it, so the hook after each test can put
 * the real platform back.
 */
const setOS = (os: string) => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
/**
 * Merges the element's style array into one object, later entries winning, so a test can read a
 * single value. It throws when the test ID matches no element or more than one.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Runs after a failed test too, so a replaced platform or a spied method does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('PageStateWidget', () => {
  const custom = <View testID="custom" />;
  // The third column says what the caller passes for the state: a view, an explicit null or no
  // entry. The fourth is the test ID that must then appear.
  it.each<[string, StateType, 'view' | 'null' | 'absent', string]>([
    ['loading ignores a view', StateType.loading, 'view', 'app-indicator'],
    ['complete ignores a view', StateType.complete, 'view', 'page-state-complete'],
    ['empty takes a view', StateType.empty, 'view', 'custom'],
    ['empty with a null entry', StateType.empty, 'null', 'page-empty-widget'],
    ['empty without an entry', StateType.empty, 'absent', 'page-empty-widget'],
    ['networkError takes a view', StateType.networkError, 'view', 'custom'],
    ['networkError with a null entry', StateType.networkError, 'null', 'page-state-net-error'],
    ['networkError without an entry', StateType.networkError, 'absent', 'page-state-net-error'],
  ])('%s', (_name, type, entry, shown) => {
    // A null entry and a missing one are different inputs, and both must fall back to the default
    // picture.
    const stateWidgets = entry === 'absent' ? {} : { [type]: entry === 'view' ? custom : null };
    render(<PageStateWidget type={type} hintText="" stateWidgets={stateWidgets} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Finding the expected view is not enough, since two could be drawn at once. In the complete
    // row none of these four is the expected one, so all four must be absent.
    for (const other of ['custom', 'app-indicator', 'page-empty-widget', 'page-state-net-error']) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
    // The default pictures offer nothing to press; a retry comes only with a view the caller
    // passes in.
    expect(screen.queryByRole('button')).toBeNull();
    // The jest window is 1334 high.
    expect(flat('page-state-widget').height).toBe(1334 - 200);
  });
});

describe('AppIndicator', () => {
  // The two widths lie on either side of the small-screen limit, so moving that limit by one
  // breaks a row.
  it.each([
    [339, 12],
    [340, 17],
  ])(
    'on iOS at width %p draws the wheel at radius %p, and gives screen readers nothing',
    (width, radius) => {
      setOS('ios');
      render(AppIndicator.getLoadingDialogIndicator(fixedScreenContext({ width, height: 800 })));
      // Radius 12 gives a scale of 24 / 20 = 1.2, and radius 17 gives 34 / 20 = 1.7; the next
      // check turns the scale back into the radius.
      const { transform } = flat('app-indicator-wheel') as { transform: { scale: number }[] };
      // The iOS wheel is 20 across before it is scaled.
      expect((transform[0].scale * 20) / 2).toBeCloseTo(radius, 6);
      expect(
        screen.UNSAFE_root.findAll((node) => node.props.accessibilityLabel !== undefined),
      ).toEqual([]);
    },
  );

  it('elsewhere is the 30 × 30 ring', () => {
    setOS('web');
    // Width 339 picks the smaller wheel on iOS; here the ring must stay at 30 whatever the width.
    render(AppIndicator.getLoadingDialogIndicator(fixedScreenContext({ width: 339, height: 800 })));
    expect(flat('app-indicator')).toMatchObject({ width: 30, height: 30 });
  });
});

describe('NotSignInWidget', () => {
  it('opens the log-in page', () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
    render(<NotSignInWidget />);
    fireEvent.press(screen.getByTestId('not-sign-in-login'));
    expect(push).toHaveBeenCalledWith('/user/login');
    expect(screen.getByText('Login')).toBeTruthy();
  });
});

describe('AppTitleBar', () => {
  // Height and title size vary separately: web shares its height with iOS but its title size with
  // Android.
  it.each([
    ['android', 56, 18],
    ['ios', 44, 17],
    ['web', 44, 18],
  ])('on %s is %p high with titles of %p', (os, height, size) => {
    setOS(os);
    expect([AppTitleBar.getToolBarHeight(), AppTitleBar.getToolBarTitleSize()]).toEqual([
      height,
      size,
    ]);
  });

  it.each([
    ['ios', {}],
    ['android', { elevation: 8 }],
  ])('on %s draws an elevation of 8 as %p', (os, shadow) => {
    setOS(os);
    render(
      AppTitleBar.appBar(fixedScreenContext({ width: 390, height: 800 }), 'Title', {
        elevation: 8,
      }),
    );
    const bar = flat('app-title-bar');
    // The expected shadow is spread last, so the empty iOS row leaves both values undefined while
    // the Android row overrides the elevation alone.
    expect({ elevation: bar.elevation, boxShadow: bar.boxShadow }).toEqual({
      elevation: undefined,
      boxShadow: undefined,
      ...shadow,
    });
  });

  it('keeps the default elevation elsewhere and none for the transparent bar', () => {
    setOS('android');
    const context = fixedScreenContext({ width: 390, height: 800 });
    render(AppTitleBar.appBarNoLeading('History'));
    expect(flat('app-title-bar').elevation).toBe(4);
    expect(screen.queryByTestId('app-title-bar-back')).toBeNull();
    // After a second render the screen queries look at the newest tree, so the checks below
    // concern the transparent bar only.
    render(AppTitleBar.appBarTransparent(context));
    expect(flat('app-title-bar').elevation).toBeUndefined();
    expect(screen.queryByTestId('app-title-bar-title')).toBeNull();
  });

  it.each([
    ['ios', 'icon-arrow-back-ios'],
    ['android', 'icon-arrow-back'],
  ])('on %s leads with %s, which asks the navigator to pop if it may', (os, icon) => {
    setOS(os);
    const maybePop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(false);
    render(AppTitleBar.appBar(fixedScreenContext({ width: 390, height: 800 }), 'Title'));
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-title-bar-back'));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });
});

describe('chooseFontSize', () => {
  // A fake probe: how many characters fit on one line at a size, in a 100-wide box.
  const fitsIn = (length: number) => (size: number) =>
    Math.ceil((length * size * 0.6) / 100) <= 2 &&
    size * 1.2 * Math.ceil((length * size * 0.6) / 100) <= 30;
  // With 20 characters, size 14 needs two lines of 16.8, or 33.6, and size 13 needs 31.2, both
  // over 30; size 12 needs 28.8 and wins. With 80 characters even size 11 takes six lines, so the
  // minimum of 10 is returned without being probed.
  it.each([
    ['a short text', 5, 14],
    ['a longer text', 20, 12],
    ['a text too long for any size', 80, 10],
  ])('sets %s at %p', (_name, length, size) => {
    expect(chooseFontSize(fitsIn(length))).toBe(size);
  });
});

describe('rows and texts', () => {
  // The default matcher folds a line break into a blank: keep the text as it is.
  const asWritten = {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  };
  it.each<[string, string, IconTextDirection, boolean]>([
    ['an empty text shows the icon alone, without a line break', '', 'vertical', false],
    ['a text goes below the icon after a line break', 'Words', 'vertical', true],
    ["a text on the icon's line has no line break", 'Words', 'horizontal', false],
  ])('IconText: %s', (_name, text, direction, lineBreak) => {
    render(<IconText text={text} direction={direction} icon={<AppIcon name="close" />} />);
    expect(screen.getByTestId('icon-close')).toBeTruthy();
    expect(screen.queryByText(/\n/, asWritten) !== null).toBe(lineBreak);
  });

  it('IconText sizes an icon without a size of its own to the words plus 1', () => {
    render(
      <IconText
        text="12"
        icon={<AppIcon name="close" />}
        style={{ fontSize: 14, color: '#333333' }}
      />,
    );
    // The icon has no size of its own, so it gets the font size 14 plus 1.
    expect(flat('icon-close')).toMatchObject({ width: 15, height: 15 });
  });

  it('IconArrowItem without content shows no value and starts the title at the edge', () => {
    render(<IconArrowItem title="Cache" content="" />);
    expect(screen.queryByTestId('icon-arrow-item-content')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Cache').props.style).marginLeft).toBe(0);
  });

  it('IconSwitchItem keeps its old position when the owner does not rebuild it', () => {
    const onChanged = jest.fn();
    render(<IconSwitchItem title="HD" value={false} onChanged={onChanged} testID="switch" />);
    // The mock records the wanted value but never renders the row again with it, so the switch
    // must still show the false it was given.
    fireEvent.press(screen.getByTestId('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('switch').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('page pieces', () => {
  it('keeps the 30 gap above the content without the close mark', () => {
    render(
      createBlurPageContainer(
        fixedScreenContext({ width: 390, height: 800 }),
        <AppText>Body</AppText>,
        undefined,
        {
          showClose: false,
        },
      ),
    );
    expect(screen.queryByTestId('blur-page-close')).toBeNull();
    expect(flat('blur-page-content')).toMatchObject({ marginTop: 30 });
  });

  it('lets the network-error view only call back, as often as it is tapped', () => {
    const retry = jest.fn();
    render(buildNetworkErrorWidget(retry));
    fireEvent.press(screen.getByTestId('network-error-retry'));
    // The second press shows that the button is not used up or disabled by the first.
    fireEvent.press(screen.getByTestId('network-error-retry'));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('ErrorBoundary', () => {
  // The return type never lets a component that always throws still be used as a JSX element.
  function Broken(): never {
    throw new Error('broke');
  }

  it('reports a failed subtree once, tells its owner, and draws nothing for a null fallback', () => {
    // Passed as a prop, this takes the place of the app's own crash reporter.
    const reporter = { init: jest.fn(), recordFatal: jest.fn(), recordNonFatal: jest.fn() };
    const failed = jest.fn();
    // React reports each caught render error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <View testID="around">
        <ErrorBoundary fallback={null} reporter={reporter} onFailed={failed}>
          <Broken />
        </ErrorBoundary>
      </View>,
    );
    // The outer view is still there with no children, so the failure stopped at the boundary and
    // the null fallback drew nothing.
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'around' }, children: null });
    expect(reporter.recordFatal).toHaveBeenCalledTimes(1);
    // Comparing the whole list checks both that the owner was told once and that it got the
    // original error.
    expect(failed.mock.calls.map(([error]) => (error as Error).message)).toEqual(['broke']);
    consoleError.mockRestore();
  });
});
