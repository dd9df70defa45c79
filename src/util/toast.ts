import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Borders } from '@/res/borders';
import { AppColors } from '@/res/colors';
import { elevationStyle } from '@/res/elevation';
import { AppSizes } from '@/res/sizes';
import { showToastView, type ToastPosition } from '@/util/toast_host';
import { AppText } from '@/widget/app_text';

/** How long a toast stays, before its fade-out. */
export const TOAST_MS = 2000;

/** Bottom centre, raised by 30. */
export const TOAST_BOTTOM: ToastPosition = Object.freeze({ align: 'bottom', offset: -30 });
export const TOAST_CENTER: ToastPosition = Object.freeze({ align: 'center', offset: 0 });

/**
 * Short notices: a raised card with a white text, 2 s, that takes no touches. Callable from
 * anywhere; a new toast replaces the one on screen.
 */
export class Toast {
  static show(text: string, { backgroundColor }: { backgroundColor?: string } = {}): void {
    Toast.showWidget(text, backgroundColor);
  }

  static showCenter(text: string, { backgroundColor }: { backgroundColor?: string } = {}): void {
    Toast.showWidget(text, backgroundColor, { position: TOAST_CENTER });
  }

  static showError(text: string): void {
    Toast.showWidget(text, AppColors.errorRed);
  }

  static showWidget(
    text: string,
    backgroundColor?: string,
    { position = TOAST_BOTTOM }: { position?: ToastPosition } = {},
  ): void {
    const card = createElement(
      View,
      {
        style: [
          styles.card,
          elevationStyle(1, AppColors.cardShadow),
          { backgroundColor: backgroundColor ?? AppColors.mainBlue },
        ],
        testID: 'toast-card',
      },
      createElement(AppText, { style: styles.text }, text),
    );
    showToastView({ content: card, durationMs: TOAST_MS, position });
  }
}

const styles = StyleSheet.create({
  // The 50 all round keeps the card off the edges; at the bottom it adds to the 30 lift.
  card: { ...Borders.cardToastBorder, margin: 50, paddingHorizontal: 10, paddingVertical: 8 },
  text: { color: AppColors.white, fontSize: AppSizes.toastText, textAlign: 'center' },
});
