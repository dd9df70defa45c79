import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenContext } from '@/base/screen_context';
import type { PayProduct } from '@/bean/pay_product';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { isSmallScreen } from '@/util/device_utils';
import { AppText } from '@/widget/app_text';

export const PRODUCT_CARD_HEIGHT = 68;
const UNSELECTED = AppColors.black38;
const CHECK_SIZE = 18;

interface PayProductWidgetProps {
  product: PayProduct;
  onTap: () => void;
  isSelected: boolean;
}

/** The card of one credit package: check box, credits, bonus, price and the hot badge. */
export function PayProductWidget({ product, onTap, isSelected }: PayProductWidgetProps) {
  const context = useScreenContext();
  const s = useS();
  // The card follows the page's flag on every update, so it shows it directly.
  const selected = isSelected;

  const small = isSmallScreen(context);
  const width = context.window.width;
  const line = selected ? AppColors.mainBlue : UNSELECTED;
  const textColor = selected ? AppColors.mainText : UNSELECTED;
  const bonusColor = selected ? AppColors.bonusOrange : UNSELECTED;
  const creditText = `${product.credit} ${s.credits}`;

  const bonus =
    product.bonus === undefined ? null : small ? (
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={5 / 11}
        style={[styles.bonusText, { color: bonusColor, maxWidth: width * 0.7 }]}
      >
        {product.bonus}
      </AppText>
    ) : (
      <View style={[styles.bonusTag, { maxWidth: width / 3 }]}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={5 / 11}
          style={[styles.bonusText, { color: bonusColor }]}
        >
          {product.bonus}
        </AppText>
      </View>
    );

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
        <View style={small ? styles.column : styles.row}>
          <AppText style={[styles.strong, { color: textColor }]} numberOfLines={1}>
            {creditText}
          </AppText>
          {bonus}
        </View>
      </View>
      <AppText style={[styles.strong, { color: textColor }]}>{product.price}</AppText>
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
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, flexShrink: 1 },
  column: { marginLeft: 10, flexShrink: 1 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: AppColors.mainBlue, borderColor: AppColors.mainBlue },
  strong: { fontSize: 17, fontWeight: BOLD },
  bonusTag: {
    marginLeft: 8,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: AppColors.bonusGround,
  },
  bonusText: { fontSize: 11 },
  hot: { position: 'absolute', top: 4, right: 4 },
});
