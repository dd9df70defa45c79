import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToastView, type ToastPosition } from '@/util/toast_host';
import { AppText } from '@/widget/app_text';

const NOTICE_BLUE = '#1F58F1';
const ERROR_RED = '#EC4D3D';
const TOAST_MS = 2000;

/** Bottom centre, raised by 30. */
export const TOAST_BOTTOM: ToastPosition = Object.freeze({ align: 'bottom', offset: -30 });
export const TOAST_CENTER: ToastPosition = Object.freeze({ align: 'center', offset: 0 });

/** Short notices: a coloured card with a white text, shown for 2 s. */
export class Toast {
  static show(text: string, { backgroundColor }: { backgroundColor?: string } = {}): void {
    Toast.showWidget(text, backgroundColor);
  }

  static showCenter(text: string, { backgroundColor }: { backgroundColor?: string } = {}): void {
    Toast.showWidget(text, backgroundColor, { position: TOAST_CENTER });
  }

  static showError(text: string): void {
    Toast.showWidget(text, ERROR_RED);
  }

  static showWidget(
    text: string,
    backgroundColor?: string,
    { position = TOAST_BOTTOM }: { position?: ToastPosition } = {},
  ): void {
    const card = createElement(
      View,
      {
        style: [styles.card, { backgroundColor: backgroundColor ?? NOTICE_BLUE }],
        testID: 'toast-card',
      },
      createElement(AppText, { style: styles.text }, text),
    );
    showToastView({ content: card, durationMs: TOAST_MS, position });
  }
}

const styles = StyleSheet.create({
  card: {
    margin: 50,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
