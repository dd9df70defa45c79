/*
 * Renders the About and Help pages under fake timers and checks their rows, texts and taps for a
 * given platform and language. Platform and current locale are global, so a test sets them before
 * it renders and the `afterEach` puts them back. Each test awaits `advance(0)` after rendering, by
 * which time the version name, read through a promise, is in the tree. Navigation is replaced by
 * spies, so a tap is judged by the call it makes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { FakeDeviceLocale } from '@/platform/device_locale/fake';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { AppColors } from '@/res/colors';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { AboutPage } from '@/ui/me/page/about_page';
import { HelpPage } from '@/ui/me/page/help_page';
import { CurrentLocale } from '@/util/locale_utils';

// babel-jest lifts this call above the imports, so the page gets the stub when it loads. The name
// arrives through a promise, which leaves a first render without a version.
jest.mock('@/platform/app_info', () => ({
  appInfo: { versionName: jest.fn(async () => '2.1.0') },
}));

jest.useFakeTimers();
setNativeDriverForTests(false);

const realOS = Platform.OS;
/**
 * `configurable: true` keeps the property redefinable, which the `afterEach` relies on to put
 * `realOS` back.
 */
function posingAs(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * The new store is empty, so no saved choice competes with the device language given here.
 */
function language(device: string) {
  CurrentLocale.resetForTests(
    new CurrentLocale(new KvStore(new MemoryKvBackend()), new FakeDeviceLocale(device)),
  );
}

beforeEach(() => language('en-US'));
afterEach(() => {
  posingAs(realOS);
  jest.restoreAllMocks();
  CurrentLocale.resetForTests(undefined);
});

/**
 * Looks the ids up in this fixed order, so the result tells which rows exist, not where they stand
 * on screen. The first `Text` in a row is taken as its title.
 */
const rowTitles = () =>
  ['about-terms', 'about-privacy', 'about-permissions', 'about-sdks']
    .filter((id) => screen.queryByTestId(id) !== null)
    .map(
      (id) =>
        screen.getByTestId(id).findAll((n) => (n.type as unknown) === 'Text')[0]!.props.children,
    );

describe('AboutPage', () => {
  // A list names the exact titles; the bare 2 for zh-TW checks only how many rows there are.
  it.each([
    ['android', 'zh-CN', ['服务协议', '隐私政策', '应用权限', '第三方SDK清单'], 90, true],
    ['ios', 'zh-CN', ['服务协议', '隐私政策'], 90, true],
    ['android', 'zh-TW', 2, 120, false],
    ['android', 'en-US', ['Terms of Service', 'Privacy Policy'], 120, false],
  ] as const)('on %s in %s: rows %j, a %d logo', async (os, device, rows, logo, withName) => {
    posingAs(os);
    language(device);
    renderWithHosts(<AboutPage />);
    await advance(0);
    const titles = rowTitles();
    if (typeof rows === 'number') expect(titles).toHaveLength(rows);
    else expect(titles).toEqual(rows);
    expect(screen.getByTestId('about-logo').props.style).toMatchObject({ width: logo });
    expect(screen.queryByText('Velmora') !== null).toBe(withName);
  });

  it('shows the version name, unchanged, once it is read, and the rights notice', async () => {
    renderWithHosts(<AboutPage />);
    expect(screen.getByTestId('about-version').props.children).toBe('');
    await advance(0);
    expect(screen.getByTestId('about-version').props.children).toBe('2.1.0');
    expect(screen.getByTestId('about-copyright')).toHaveTextContent('Copyright © 2022 velmora.app');
  });

  it.each([
    ['about-terms', 'goTermsOfServiceWebPage'],
    ['about-privacy', 'goPrivacyPolicyWebPage'],
  ] as const)('%s opens its document', async (row, go) => {
    const spy = jest.spyOn(NavigatorUtils, go).mockImplementation(() => {});
    renderWithHosts(<AboutPage />);
    await advance(0);
    fireEvent.press(screen.getByTestId(row));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

const cardTitle = (i: number) =>
  screen.getByTestId(`help-card-${i}`).findAll((n) => (n.type as unknown) === 'Text')[0]!.props
    .children;
/**
 * A card counts as open when an `expansion-body` node is in its subtree; a closed one has none.
 */
const openCards = () =>
  [...Array(8).keys()].filter(
    (i) =>
      screen.getByTestId(`help-card-${i}`).findAll((n) => n.props.testID === 'expansion-body')
        .length > 0,
  );

describe('HelpPage', () => {
  it('numbers the eight questions without a blank and opens only the first, with the brand', async () => {
    renderWithHosts(<HelpPage />);
    await advance(0);
    expect(screen.getByTestId('app-title-bar-title').props.children).toBe('Help & FAQs');
    expect(cardTitle(0)).toMatch(/^1\.\S/);
    expect(cardTitle(7)).toMatch(/^8\.\S/);
    expect(openCards()).toEqual([0]);
    // The word mark is drawn in the dark blue-grey, not its own blue.
    const brand = screen.getByTestId('help-brand');
    // Gathers the string fills and strokes under the image, except `none`, which paints nothing.
    // As a set, repeats collapse, so one shape in another colour is enough to fail.
    const colours = brand
      .findAll((n) => typeof n.props.fill === 'string' || typeof n.props.stroke === 'string')
      .flatMap((n) => [n.props.fill, n.props.stroke])
      .filter((c): c is string => typeof c === 'string' && c !== 'none');
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set([AppColors.brandTint]));
  });

  it('opens and closes each card by a tap and keeps that through a language change', async () => {
    renderWithHosts(<HelpPage />);
    await advance(0);
    // Starting from [0], the two taps open card 3 and close card 0, which leaves [3].
    fireEvent.press(screen.getByText(cardTitle(3)));
    fireEvent.press(screen.getByText(cardTitle(0)));
    await advance(300);
    expect(openCards()).toEqual([3]);
    // Entry 12 is German. `act` is needed because this re-renders the mounted page from outside an
    // event.
    act(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(12)));
    await advance(0);
    expect(openCards()).toEqual([3]);
    expect(screen.getByTestId('app-title-bar-title').props.children).not.toBe('Help & FAQs');
  });

  it('leads to the contact page', async () => {
    const spy = jest.spyOn(NavigatorUtils, 'goService').mockImplementation(() => {});
    renderWithHosts(<HelpPage />);
    await advance(0);
    fireEvent.press(screen.getByTestId('help-contact'));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
