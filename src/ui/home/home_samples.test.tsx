/*
 * Renders the home page's sample cards and checks when their pictures appear, when they are made
 * anew, which card moves and what its buttons pass on; the last tests check the size, key and
 * address helpers alone. The tests share `pictureMounts`, which the mocked `Image` fills on each
 * mount, so a test that counts mounts empties it first. Order matters for the first test, which
 * needs an app that has not yet shown a frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TaskConfig } from '@/bean/task';
import { SAMPLE_IMAGE_BASE_URL } from '@/config/settings';
import { setNativeDriverForTests } from '@/res/platform';
import { homeImageSize, sampleImageKey } from '@/ui/home/home_image_item';
import { HomeSamples, sampleImageUrl } from '@/ui/home/home_samples';
import { imageUri } from '@/ui/image/testing/image_source';
import { CurrentLocaleProvider } from '@/util/locale_utils';

setNativeDriverForTests(false);

// Counts the pictures as they mount, to tell a new picture from an updated one.
const pictureMounts: string[] = [];
// The real `Image` is still rendered inside the counter, so its test id and source can be read as
// usual. Modules are required inside the factory because jest moves the mock above the imports.
jest.mock('expo-image', () => {
  const actual = jest.requireActual<typeof import('expo-image')>('expo-image');
  const react = jest.requireActual<typeof import('react')>('react');
  function CountedImage(props: import('expo-image').ImageProps) {
    // With the empty dependency list the effect runs once per mounted picture. A rerender that
    // keeps the picture adds no entry, and a changed key adds one.
    react.useEffect(() => {
      pictureMounts.push(props.testID ?? '');
    }, []);
    return react.createElement(actual.Image, props);
  }
  return { ...actual, Image: CountedImage };
});

const hd = Object.assign(new TaskConfig(), { hd: 1 });
const scale = Object.assign(new TaskConfig(), { scale: 1 });

function samples(sampleStamp: string | undefined, onPick: jest.Mock) {
  return (
    <CurrentLocaleProvider>
      <HomeSamples
        sampleStamp={sampleStamp}
        defaultHDConfig={hd}
        defaultScaleConfig={scale}
        onPick={onPick}
      />
    </CurrentLocaleProvider>
  );
}

// The sliders come in the frame after the app's first one (at once once it has been shown).
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Waits for the frame that brings the sliders, so callers can query pictures and buttons right
 * away. Tests that look at the first frame itself call `render` directly.
 */
async function renderSamples(sampleStamp?: string, onPick = jest.fn()) {
  const view = render(samples(sampleStamp, onPick));
  await nextFrame();
  return { ...view, onPick };
}

/**
 * Three cards with a before and an after picture each, which is where the 6 in the mount count
 * comes from.
 */
const SAMPLE_NAMES = [
  'high_quality_before.jpg',
  'high_quality_after.jpg',
  'black_white_before.jpg',
  'black_white_after.jpg',
  'scale_before.jpg',
  'scale_after.jpg',
];

const url = (name: string) => `${SAMPLE_IMAGE_BASE_URL}/cmp/${name}`;

describe('the sample cards', () => {
  // The first test of the file: the app has not shown a frame yet.
  it('draw the texts and boxes in the first frame, the six pictures by their keys in the next', async () => {
    render(samples(undefined, jest.fn()));
    expect(screen.getByText('Old Photo Restoration')).toBeTruthy();
    expect(screen.getByText(/^Colorize black and white photos/)).toBeTruthy();
    // Texts are already there while the slider is not, which shows that the first frame does not
    // wait for the pictures.
    expect(screen.queryByTestId('before-after-thumb-drawing')).toBeNull();
    await nextFrame();
    for (const name of SAMPLE_NAMES) {
      // Without a stamp the key contains the word null, so the id starts with `key_null` and the
      // full address follows.
      const picture = screen.getByTestId(`key_null${url(name)}-picture`);
      expect(imageUri(picture)).toBe(url(name));
    }
    expect(screen.getByText('Old Photo Restoration')).toBeTruthy();
    expect(screen.getByText('Enlarge Image Lossless')).toBeTruthy();
    expect(
      screen.getByText(
        'Enlarge small images without losing quality. Support enlarging by 2x, 4x and 8x.',
      ),
    ).toBeTruthy();
  });

  it('makes every picture anew when the stamp changes', async () => {
    pictureMounts.length = 0;
    const view = await renderSamples('1600000000');
    // `splice(0)` returns the entries and empties the list in one step, so the next check sees
    // only mounts that happened after this one.
    expect(pictureMounts.splice(0)).toHaveLength(6);
    // The same stamp keeps every picture mounted.
    view.rerender(samples('1600000000', jest.fn()));
    expect(pictureMounts.splice(0)).toEqual([]);
    view.rerender(samples('1700000000', jest.fn()));
    // Both sides are sorted because only the set of new pictures matters, not the order in which
    // they mount.
    expect(pictureMounts.splice(0).sort()).toEqual(
      SAMPLE_NAMES.map((name) => `key_1700000000${url(name)}-picture`).sort(),
    );
    expect(screen.queryByTestId(`key_1600000000${url('scale_after.jpg')}-picture`)).toBeNull();
  });

  it('swings only the first card', async () => {
    // This wait must come before the clock is faked, as the 20 ms timer in `nextFrame` would
    // otherwise not fire by itself.
    await nextFrame();
    jest.useFakeTimers();
    render(samples(undefined, jest.fn()));
    act(() => jest.advanceTimersByTime(1200));
    // Reads how wide the clipped picture is drawn. Divided by the card's width it gives the
    // slider's position, where 0.5 is the middle.
    const shown = (card: string) => {
      const clip = within(screen.getByTestId(card)).getByTestId('rect-clipper');
      const { width } = StyleSheet.flatten(clip.props.style) as { width: number };
      return width;
    };
    const { width } = homeImageSize(750);
    // After 1200 ms the first card's slider stands at a tenth of the width, while the other two
    // still rest in the middle.
    expect(shown('home-sample-1') / width).toBeCloseTo(0.1, 3);
    expect(shown('home-sample-2') / width).toBeCloseTo(0.5, 6);
    expect(shown('home-sample-3') / width).toBeCloseTo(0.5, 6);
    // The button tests that follow wait on a real timer in `nextFrame`, so the clock has to be
    // given back.
    jest.useRealTimers();
  });

  it.each([
    ['home-samples-title-1-add', hd],
    ['home-samples-title-2-add', scale],
  ])('%s picks with its section options', async (button, config) => {
    const { onPick } = await renderSamples();
    fireEvent.press(screen.getByTestId(button));
    expect(onPick).toHaveBeenCalledTimes(1);
    // `toBe` asks for the same object, not an equal copy: the first button must hand over `hd` and
    // the second `scale`, exactly as the props gave them.
    expect(onPick.mock.calls[0][0]).toBe(config);
  });
});

describe('sample sizes and addresses', () => {
  // The height is 0.6 of the width: 340 × 0.6 = 204.
  it('is 340 × 204 on a 360-wide screen', () => {
    expect(homeImageSize(360)).toEqual({ width: 340, height: 204 });
  });

  // Stamp and address are joined without a separator, and a missing stamp is written as null.
  // Changing either part gives a new key, and with it a new picture.
  it.each([
    [undefined, 'https://x/cmp/a.jpg', 'key_nullhttps://x/cmp/a.jpg'],
    ['17', 'https://x/cmp/a.jpg', 'key_17https://x/cmp/a.jpg'],
  ])('keys stamp %p and %s as %s', (stamp, address, key) => {
    expect(sampleImageKey(stamp, address)).toBe(key);
  });

  it('puts the file under /cmp/ of the sample location', () => {
    expect(sampleImageUrl('scale_before.jpg', 'https://static.example')).toBe(
      'https://static.example/cmp/scale_before.jpg',
    );
  });
});
