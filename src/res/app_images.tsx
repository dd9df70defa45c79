import type { ReactElement } from 'react';
import {
  type DimensionValue,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  View,
} from 'react-native';

import { DefaultAvatarArt, OrderHistoryArt } from '@/res/images/account_art';
import { AlertHeaderArt } from '@/res/images/alert_header_art';
import { CreditArt, HomeBrandArt } from '@/res/images/brand_art';
import { ChipArt, HeaderEnlargeArt, PlayArt } from '@/res/images/home_art';
import {
  ColorizeArt,
  EnlargeArt,
  HighQualityArt,
  NoiseArt,
  RestorationArt,
} from '@/res/images/option_art';
import { GoogleArt, HotArt, WeixinPayArt, ZhifubaoArt } from '@/res/images/pay_art';
import { EmptyBoxArt, NetErrorArt } from '@/res/images/state_art';

/**
 * A picture of the app bundle: a bitmap file, or a drawing made of views (the app's own
 * pictures are drawn in code rather than shipped as files).
 */
export type AppImageEntry =
  | { readonly kind: 'bitmap'; readonly source: ImageSourcePropType }
  | {
      readonly kind: 'vector';
      /** The drawing's own size; it is scaled down to fit a smaller box, never up. */
      readonly width: number;
      readonly height: number;
      /** Drawings that fill their box themselves (the alert headers). */
      readonly fills?: boolean;
      /** Draws the picture, in one colour when `tint` is given. */
      readonly draw: (tint?: string) => ReactElement;
    };

const bitmap = (source: ImageSourcePropType): AppImageEntry => ({ kind: 'bitmap', source });

/** The pictures by the path texts the screens name them with. */
export const APP_IMAGES: Readonly<Record<string, AppImageEntry>> = Object.freeze({
  'assets/images/ic_logo.png': bitmap(require('../../assets/images/ic_logo.png')),
  'assets/images/ic_about_logo.png': bitmap(require('../../assets/images/ic_logo.png')),
  'assets/images/ic_credit.png': {
    kind: 'vector',
    width: 18,
    height: 18,
    draw: () => <CreditArt />,
  },
  'assets/images/home_brand.png': {
    kind: 'vector',
    width: 100,
    height: 40,
    draw: (tint) => <HomeBrandArt color={tint} />,
  },
  'assets/images/gradient_circle.png': bitmap(require('../../assets/images/gradient_circle.png')),
  'assets/images/half_circle.png': bitmap(require('../../assets/images/half_circle.png')),
  'assets/images/ic_net_error.png': {
    kind: 'vector',
    width: 72,
    height: 72,
    draw: () => <NetErrorArt />,
  },
  'assets/images/ic_empty_box.png': {
    kind: 'vector',
    width: 30,
    height: 30,
    draw: () => <EmptyBoxArt />,
  },
  'assets/images/ic_hd.png': filling(() => <HighQualityArt />),
  'assets/images/ic_re.png': filling(() => <RestorationArt />),
  'assets/images/ic_colorized.png': filling(() => <ColorizeArt />),
  'assets/images/ic_enlarge_blue.png': filling(() => <EnlargeArt />),
  'assets/images/ic_noise.png': filling(() => <NoiseArt />),
  'assets/images/ic_default_avatar.png': vector(60, 60, () => <DefaultAvatarArt />),
  'assets/images/ic_order_history.png': vector(20, 20, () => <OrderHistoryArt />),
  'assets/images/ic_hot.png': filling(() => <HotArt />),
  'assets/images/ic_weixin_pay.png': filling(() => <WeixinPayArt />),
  'assets/images/ic_zhifubao.png': filling(() => <ZhifubaoArt />),
  'assets/images/ic_google.png': filling(() => <GoogleArt />),
  'assets/images/ic_chip.png': { kind: 'vector', width: 24, height: 24, draw: () => <ChipArt /> },
  'assets/images/ic_enlarge.png': {
    kind: 'vector',
    width: 24,
    height: 24,
    draw: () => <HeaderEnlargeArt />,
  },
  'assets/images/ic_play.png': { kind: 'vector', width: 24, height: 24, draw: () => <PlayArt /> },
  'assets/images/success.gif': header('success'),
  'assets/images/error.gif': header('error'),
  'assets/images/warning.gif': header('warning'),
  'assets/images/confirm.gif': header('confirm'),
  'assets/images/info.gif': header('info'),
  'assets/images/loading.gif': header('loading'),
});

/** A drawing that scales to its box, whatever its size. */
function filling(draw: () => ReactElement): AppImageEntry {
  return { kind: 'vector', width: 0, height: 0, fills: true, draw };
}

function vector(width: number, height: number, draw: () => ReactElement): AppImageEntry {
  return { kind: 'vector', width, height, draw };
}

function header(kind: Parameters<typeof AlertHeaderArt>[0]['kind']): AppImageEntry {
  return {
    kind: 'vector',
    width: 0,
    height: 0,
    fills: true,
    draw: () => <AlertHeaderArt kind={kind} />,
  };
}

export type ImageFit = 'cover' | 'contain' | 'scaleDown';

interface AppImageProps {
  path: string;
  width: DimensionValue;
  height: DimensionValue;
  /** `scaleDown` centres the picture and shrinks it only when it is larger than the box. */
  fit?: ImageFit;
  /** One colour for the whole picture (a drawing that has no tinted form keeps its own). */
  tint?: string;
  testID?: string;
}

/** Draws the picture of `path` in a width × height box; an unknown path draws nothing. */
export function AppImage({ path, width, height, fit = 'cover', tint, testID }: AppImageProps) {
  const entry = APP_IMAGES[path];
  const box = { width, height };
  if (entry === undefined) return <View style={box} testID={testID} />;
  if (entry.kind === 'bitmap') {
    const resizeMode = fit === 'cover' ? 'cover' : fit === 'contain' ? 'contain' : 'center';
    return (
      <Image
        source={entry.source}
        style={tint !== undefined ? [box, { tintColor: tint }] : box}
        resizeMode={resizeMode}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    );
  }
  if (entry.fills === true) {
    return (
      <View style={box} testID={testID}>
        {entry.draw(tint)}
      </View>
    );
  }
  const scale = Math.min(
    1,
    typeof width === 'number' ? width / entry.width : 1,
    typeof height === 'number' ? height / entry.height : 1,
  );
  return (
    <View style={[box, styles.centre]} testID={testID}>
      <View style={{ width: entry.width, height: entry.height, transform: [{ scale }] }}>
        {entry.draw(tint)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
