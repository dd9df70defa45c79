/*
 * Builds the app's text buttons from a single component. A factory binds a look and a text colour
 * once and returns a plain function of handler, text and optional sizes, so screens call it
 * instead of writing JSX. Sizes a caller leaves out travel on as undefined and are settled further
 * down, by the component or by the text widget.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ButtonStyle, ButtonStyles, resolveButtonStyle } from '@/res/button_styles';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AutoSizeText } from '@/widget/auto_size_text';

/**
 * The pressable's padding comes on top of this box: 8 at each side and 4 above and below turn 120
 * × 24 into 136 × 32, unless the look changes padding or border.
 */
export interface ButtonSize {
  /** The content box's height; 30 when absent. */
  height?: number;
  /** The content box's width; absent takes all the width the parent allows. */
  width?: number;
}

export interface ButtonTextFit {
  /** Lines the label may take; 2 when absent. */
  maxLines?: number;
  /** The smallest size the label shrinks to; 10 when absent. */
  minFontSize?: number;
}

interface PillButtonProps extends ButtonSize, ButtonTextFit {
  onPressed?: () => void;
  text: string;
  look: ButtonStyle;
  textColor: string;
  testID?: string;
}

/** A pill text button around a width × height box of self-shrinking text (14 down to 10). */
export function PillButton({
  onPressed,
  text,
  look,
  textColor,
  height = 30,
  width,
  maxLines,
  minFontSize,
  testID,
}: PillButtonProps) {
  // Without a width both layers must stretch: the pressable centres its children, so a box that
  // did not stretch would shrink to its text. The look comes last in the style list and therefore
  // wins over the base style. A testID of "ok" also yields "ok-box" and "ok-text"; without one, no
  // derived ids are made.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        width === undefined ? styles.stretch : null,
        resolveButtonStyle(look, { pressed }),
      ]}
      testID={testID}
    >
      <View
        style={[styles.content, width === undefined ? styles.stretch : null, { height, width }]}
        testID={testID !== undefined ? `${testID}-box` : undefined}
      >
        <AutoSizeText
          text={text}
          height={height}
          maxLines={maxLines}
          minFontSize={minFontSize}
          style={{ color: textColor, fontWeight: BOLD, textAlign: 'center' }}
          testID={testID !== undefined ? `${testID}-text` : undefined}
        />
      </View>
    </Pressable>
  );
}

/**
 * The handler may be undefined but its position is required, so a caller without one has to say
 * so.
 */
type ButtonFactory = (
  onPressed: (() => void) | undefined,
  text: string,
  size?: ButtonSize & ButtonTextFit & { testID?: string },
) => ReactElement;

/**
 * An omitted size object becomes {}, and a height passed on as undefined still triggers
 * PillButton's default of 30.
 */
function factory(look: ButtonStyle, textColor: string): ButtonFactory {
  return function button(onPressed, text, { height, width, maxLines, minFontSize, testID } = {}) {
    return (
      <PillButton
        onPressed={onPressed}
        text={text}
        look={look}
        textColor={textColor}
        height={height}
        width={width}
        maxLines={maxLines}
        minFontSize={minFontSize}
        testID={testID}
      />
    );
  };
}

/** The app's pill buttons. */
export const Buttons = {
  blue: factory(ButtonStyles.blue, AppColors.white),
  white: factory(ButtonStyles.white, AppColors.mainText),
  red: factory(ButtonStyles.red, AppColors.white),
  /** Always "不同意", 120 × 24: the consent panel's refusal beside its blue "同意". */
  grey(onPressed: (() => void) | undefined, { testID }: { testID?: string } = {}): ReactElement {
    return (
      <PillButton
        onPressed={onPressed}
        text="不同意"
        look={ButtonStyles.grey}
        textColor={AppColors.mainText}
        width={120}
        height={24}
        testID={testID}
      />
    );
  },
};

/**
 * The content box stretches its child so that the label spans the full width, within which
 * textAlign centres it.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  content: { alignItems: 'stretch', justifyContent: 'center' },
});
