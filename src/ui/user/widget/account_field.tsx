/*
 * Renders one outlined text field whose icon, keyboard, hiding and autofill hints come from a
 * table looked up by kind. The text is owned by the parent: typed input is cut to the limit,
 * handed up through onChangeText and comes back as value. The component keeps only its focus,
 * which together with alwaysBlue picks one colour for the border, icon and text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, type TextInputProps, View } from 'react-native';

import { AppColors } from '@/res/colors';
import { MAX_FIELD_LENGTH } from '@/ui/user/account_codes';
import { AppTextInput } from '@/widget/app_text';

/**
 * The two password kinds differ just in their autofill hints: one offers a saved password, the
 * other lets the system suggest a new one.
 */
export type AccountFieldKind = 'email' | 'password' | 'newPassword';

interface FieldTraits {
  icon: 'mail-outline' | 'lock-outline';
  keyboardType: KeyboardTypeOptions;
  secure: boolean;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
}

/**
 * Typed as a Record over the kinds, so adding a kind without its traits fails to compile.
 */
const TRAITS: Record<AccountFieldKind, FieldTraits> = {
  email: {
    icon: 'mail-outline',
    keyboardType: 'email-address',
    secure: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    icon: 'lock-outline',
    keyboardType: 'default',
    secure: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    icon: 'lock-outline',
    keyboardType: 'default',
    secure: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

interface AccountFieldProps {
  kind: AccountFieldKind;
  /**
   * Serves as the placeholder and as the accessibility label, so the field keeps its name for
   * screen readers once text hides the placeholder.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Blue whether or not it has the focus; otherwise blue only while focused. */
  alwaysBlue?: boolean;
  onSubmitEditing?: () => void;
  testID?: string;
}

/**
 * A rounded e-mail or password field. Input past 30 characters is not taken. A password is
 * hidden and offers no copy or cut; nothing autocorrects or capitalises what is typed.
 */
export function AccountField({
  kind,
  hint,
  value,
  onChangeText,
  alwaysBlue = false,
  onSubmitEditing,
  testID,
}: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  const traits = TRAITS[kind];
  // An unfocused field without alwaysBlue is near black; focus or alwaysBlue turns it blue.
  const color = alwaysBlue || focused ? AppColors.mainBlue : AppColors.nearBlack;
  // The limit is applied twice: maxLength stops typing in the native input, and the slice cuts a
  // longer text that still arrives in a change event, so 35 characters reach the parent as the
  // first 30. The outline gets its own id, such as login-email-box for login-email, or none when
  // the field has none.
  return (
    <View style={[styles.outline, { borderColor: color }]} testID={testID && `${testID}-box`}>
      <MaterialIcons name={traits.icon} size={20} color={color} style={styles.icon} />
      <AppTextInput
        style={[styles.input, { color }]}
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, MAX_FIELD_LENGTH))}
        maxLength={MAX_FIELD_LENGTH}
        placeholder={hint}
        placeholderTextColor={AppColors.secondaryText}
        accessibilityLabel={hint}
        keyboardType={traits.keyboardType}
        secureTextEntry={traits.secure}
        autoComplete={traits.autoComplete}
        textContentType={traits.textContentType}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
      />
    </View>
  );
}

/**
 * The radius of 60 exceeds half the height of 50, so the ends are fully round.
 */
const styles = StyleSheet.create({
  outline: {
    height: 50,
    marginTop: 20,
    borderWidth: 1,
    borderRadius: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  icon: { marginRight: 10 },
  // The web's focus ring would draw a square inside the round outline.
  input: { flex: 1, height: '100%', fontSize: 15, outlineStyle: 'none' } as object,
});
