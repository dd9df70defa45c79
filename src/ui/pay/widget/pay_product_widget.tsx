/*
 * Draws a selectable package card and fits its credit text and bonus into the room left of the
 * price. The card derives its colours from isSelected and passes them with the texts to
 * CreditLine, which works in two passes. The first pass draws the texts plainly along with
 * invisible probes, whose layout events report the full-size widths while the line's own event
 * reports the room. Once these are known, the second pass drops the probes and sets fixed box
 * widths, in which AutoSizeText shrinks the texts.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenContext } from '@/base/screen_context';
import type { PayProduct } from '@/bean/pay_product';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import {
  BONUS_FONT,
  BONUS_MIN_FONT,
  CREDIT_FONT,
  CREDIT_MIN_FONT,
  creditLineBoxes,
  TAG_GAP,
  TAG_PADDING,
} from '@/ui/pay/widget/credit_line_fit';
import { isSmallScreen } from '@/util/device_utils';
import { AppText } from '@/widget/app_text';
import { AutoSizeText, lineHeightFor } from '@/widget/auto_size_text';

/**
 * The height of the card with its border. The margin of 10 below comes on top, so three cards
 * stacked take 3 * 78 = 234.
 */
export const PRODUCT_CARD_HEIGHT = 68;
const UNSELECTED = AppColors.black38;
const CHECK_SIZE = 18;

interface PayProductWidgetProps {
  product: PayProduct;
  onTap: () => void;
  isSelected: boolean;
}

interface CreditLineProps {
  creditText: string;
  bonus: string | undefined;
  small: boolean;
  screenWidth: number;
  textColor: string;
  bonusColor: string;
  testID: string;
}

/**
 * Both heights are taken from the full font sizes and handed to AutoSizeText as they are, whatever
 * size a text ends up at.
 */
const CREDIT_LINE = lineHeightFor(CREDIT_FONT);
const BONUS_LINE = lineHeightFor(BONUS_FONT);

/**
 * The credit text with its bonus: a tag beside it, or a line under it on a small screen. Both
 * stay whole: the texts are measured at full size once, then the tag shrinks first and the
 * credit text after it (the same on phones and the web, where fonts do not fit themselves).
 */
function CreditLine({
  creditText,
  bonus,
  small,
  screenWidth,
  textColor,
  bonusColor,
  testID,
}: CreditLineProps) {
  // The width of the whole line, undefined until its first layout event.
  const [room, setRoom] = useState<number | undefined>(undefined);
  // The probed widths together with the texts they belong to. The empty starting key matches no
  // real one, since a key always contains the bar.
  const [widths, setWidths] = useState<{ key: string; credit?: number; bonus?: number }>({
    key: '',
  });
  // Widths count only for the texts they were measured with. A changed credit text or bonus makes
  // them undefined at once, which brings the probes back; a colour change leaves the key alone and
  // needs no new measuring.
  const key = `${creditText}|${bonus ?? ''}`;
  const creditWidth = widths.key === key ? widths.credit : undefined;
  const bonusWidth = widths.key === key ? widths.bonus : undefined;
  // A bonus that is absent is not waited for, as no probe for it is drawn. The small layout
  // measures the bonus too, though only the row layout uses its width.
  const measured =
    room !== undefined &&
    creditWidth !== undefined &&
    (bonus === undefined || bonusWidth !== undefined);

  // Keeping the previous value for an equal width spares a render. The line's width comes from
  // flex and not from its texts, so resizing the boxes does not set off another round of layout
  // events.
  const onRoom = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setRoom((previous) => (previous === next ? previous : next));
  };
  // Builds the layout handler for one probe, tied to the key of the render that drew it.
  const onProbe = (which: 'credit' | 'bonus') => (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidths((current) => {
      // Both probes can report before the next render, so each adds its width to the latest state.
      // Under another key the old widths are dropped, so a new credit width is never paired with
      // the bonus width of an earlier text.
      const base = current.key === key ? current : { key };
      return base[which] === next ? current : { ...base, [which]: next };
    });
  };

  // The probe and the unmeasured text share this style. The AutoSizeText below must keep the same
  // weight and largest size, or the probed width would not match what it draws.
  const creditStyle = [styles.strong, { color: textColor }];
  const bonusStyle = { fontSize: BONUS_FONT, color: bonusColor };
  // The probes lie outside the flow in a box 10000 wide, so a long text stays on one line and is
  // not cut to the room. Aligning them to the start keeps each as wide as its own text instead of
  // stretched to the box.
  const probes = measured ? null : (
    <View
      style={styles.probes}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <AppText
        style={creditStyle}
        onLayout={onProbe('credit')}
        accessibilityElementsHidden
        testID={`${testID}-probe-credit`}
      >
        {creditText}
      </AppText>
      {bonus !== undefined ? (
        <AppText
          style={bonusStyle}
          onLayout={onProbe('bonus')}
          accessibilityElementsHidden
          testID={`${testID}-probe-bonus`}
        >
          {bonus}
        </AppText>
      ) : null}
    </View>
  );

  let credit: ReactNode;
  let tag: ReactNode = null;
  if (!measured) {
    // Until measured (and in tests): the texts at full size.
    credit = (
      <AppText style={creditStyle} numberOfLines={1} testID={`${testID}-credit`}>
        {creditText}
      </AppText>
    );
    if (bonus !== undefined) {
      const text = (
        <AppText style={bonusStyle} numberOfLines={1} testID={`${testID}-bonus`}>
          {bonus}
        </AppText>
      );
      // The same limits as after measuring: 70% of the screen under the credit text, or a third of
      // it beside the text. On a 390-wide screen that is 273 or 130.
      tag = small ? (
        <View style={{ maxWidth: screenWidth * 0.7 }} testID={`${testID}-bonus-box`}>
          {text}
        </View>
      ) : (
        <View
          style={[styles.bonusTag, { maxWidth: screenWidth / 3 }]}
          testID={`${testID}-bonus-box`}
        >
          {text}
        </View>
      );
    }
  } else {
    // Without a tag beside it the credit text may take the whole room: a width of 100.4 gets 102
    // in a room of 250, and 90 in a room of 90. With a tag the line is shared: room 200, credit
    // 100 and bonus 90 on a 390-wide screen give the credit 101 and the tag 91.
    const boxes =
      bonus === undefined || small
        ? { credit: Math.min(room, Math.ceil(creditWidth) + 1), tag: 0 }
        : creditLineBoxes(room, creditWidth, bonusWidth ?? 0, screenWidth / 3);
    credit = (
      <View style={{ width: boxes.credit }} testID={`${testID}-credit-box`}>
        <AutoSizeText
          text={creditText}
          style={{ color: textColor, fontWeight: BOLD }}
          height={CREDIT_LINE}
          maxLines={1}
          maxFontSize={CREDIT_FONT}
          minFontSize={CREDIT_MIN_FONT}
          testID={`${testID}-credit`}
        />
      </View>
    );
    if (bonus !== undefined) {
      // The tag's width includes its padding, which the bonusTag style adds around this box, so it
      // is taken off here: a tag of 91 leaves 81 for the text. A tag narrower than its padding
      // gives 0, not a negative width.
      const bonusBox = small
        ? Math.min(room, screenWidth * 0.7)
        : Math.max(0, boxes.tag - 2 * TAG_PADDING);
      const text = (
        <View style={{ width: bonusBox }} testID={`${testID}-bonus-box`}>
          <AutoSizeText
            text={bonus}
            style={{ color: bonusColor }}
            height={BONUS_LINE}
            maxLines={1}
            maxFontSize={BONUS_FONT}
            minFontSize={BONUS_MIN_FONT}
            testID={`${testID}-bonus`}
          />
        </View>
      );
      tag = small ? text : <View style={styles.bonusTag}>{text}</View>;
    }
  }

  // The probes are positioned absolutely, so their presence does not move the visible texts or
  // change the width reported to onRoom.
  return (
    <View style={small ? styles.column : styles.row} onLayout={onRoom} testID={`${testID}-line`}>
      {probes}
      {credit}
      {tag}
    </View>
  );
}

/** The card of one credit package: check box, credits, bonus, price and the hot badge. */
export function PayProductWidget({ product, onTap, isSelected }: PayProductWidgetProps) {
  const context = useScreenContext();
  const s = useS();
  // The card follows the page's flag on every update, so it shows it directly.
  const selected = isSelected;

  const small = isSmallScreen(context);
  const width = context.window.width;
  // Unselected, the border, the texts and the bonus all take the one muted colour; selected, each
  // has its own.
  const line = selected ? AppColors.mainBlue : UNSELECTED;
  const textColor = selected ? AppColors.mainText : UNSELECTED;
  const bonusColor = selected ? AppColors.bonusOrange : UNSELECTED;
  const creditText = `${product.credit} ${s.credits}`;

  // The check box is a Pressable of its own inside the card. The innermost one takes the touch, so
  // a press on it calls onTap once, not twice.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${creditText} ${product.price}`}
      style={[styles.card, { borderColor: line }]}
      testID={`pay-product-${product.credit}`}
    >
      <View style={styles.left}>
        <Pressable
          onPress={onTap}
          hitSlop={8}
          style={[
            styles.check,
            selected
              ? styles.checkOn
              : { borderColor: line, backgroundColor: AppColors.transparent },
          ]}
          testID={`pay-product-${product.credit}-check`}
        >
          {selected ? (
            <Svg width={12} height={12} viewBox="0 0 24 24">
              <Path d="M4 12.5l5 5L20 6.5" stroke={AppColors.white} strokeWidth={3.4} fill="none" />
            </Svg>
          ) : null}
        </Pressable>
        <CreditLine
          creditText={creditText}
          bonus={product.bonus}
          small={small}
          screenWidth={width}
          textColor={textColor}
          bonusColor={bonusColor}
          testID={`pay-product-${product.credit}`}
        />
      </View>
      <AppText style={[styles.strong, styles.price, { color: textColor }]}>{product.price}</AppText>
      {product.isHot === true ? (
        <View style={styles.hot} testID={`pay-product-${product.credit}-hot`}>
          <AppImage path="assets/images/ic_hot.png" width={20} height={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: PRODUCT_CARD_HEIGHT,
    borderRadius: 10,
    borderWidth: 1.5,
    marginBottom: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The line takes all the room left of the price, so its width is the room the texts have.
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10, overflow: 'hidden' },
  column: { flex: 1, marginLeft: 10, overflow: 'hidden' },
  probes: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: AppColors.mainBlue, borderColor: AppColors.mainBlue },
  strong: { fontSize: CREDIT_FONT, fontWeight: BOLD },
  price: { marginLeft: 8 },
  bonusTag: {
    marginLeft: TAG_GAP,
    paddingHorizontal: TAG_PADDING,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: AppColors.bonusGround,
  },
  hot: { position: 'absolute', top: 4, right: 4 },
});
