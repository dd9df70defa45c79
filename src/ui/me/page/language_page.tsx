import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import { kvStore } from '@/platform/kv_store';
import { AppColors } from '@/res/colors';
import { closeDialog, showLoadingDialog } from '@/util/dialog_utils';
import {
  CurrentLocale,
  LOCALE_KEY,
  SUPPORTED_LANGUAGE_NAMES,
  useCurrentLocale,
} from '@/util/locale_utils';
import { Log } from '@/util/log_utils';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';

/** How long the loading dialog stands before the new language takes over. */
export const LANGUAGE_CHANGE_PAUSE_MS = 500;

/** The row of the language in use: the first name equal to its own name, or `fallback`. */
export function markedLanguageIndex(languageName: string, fallback: number): number {
  const index = SUPPORTED_LANGUAGE_NAMES.indexOf(languageName);
  return index < 0 ? fallback : index;
}

/** The 14 UI languages by their own names; a tap switches the whole app and keeps the choice. */
export function LanguagePage() {
  const s = useS();
  const context = useScreenContext();
  const model = useCurrentLocale();
  const [marked, setMarked] = useState(-1);
  const [busy, setBusy] = useState(false);
  const _selectIndex = markedLanguageIndex(s.languageName, marked);

  const _onTap = (index: number) => {
    // One change at a time: a second tap during the pause would stack dialogs.
    if (index === _selectIndex || busy) return;
    setBusy(true);
    showLoadingDialog(context);
    setTimeout(() => {
      model.setLocale(CurrentLocale.getSupportedLocale(index));
      kvStore.setInt(LOCALE_KEY, index).catch((error: unknown) => {
        Log.e(`storing the language: ${String(error)}`);
      });
      setMarked(index);
      setBusy(false);
      closeDialog(context);
    }, LANGUAGE_CHANGE_PAUSE_MS);
  };

  return (
    <View style={styles.page} testID="language-page">
      {AppTitleBar.appBar(context, s.language)}
      <ScrollView contentContainerStyle={styles.list}>
        {SUPPORTED_LANGUAGE_NAMES.map((name, index) => (
          <Pressable
            key={name}
            onPress={() => _onTap(index)}
            style={styles.row}
            accessibilityRole="radio"
            aria-checked={index === _selectIndex}
            testID={`language-${index}`}
          >
            <AppText style={styles.name}>{name}</AppText>
            {index === _selectIndex ? (
              <MaterialIcons
                name="check"
                size={24}
                color={AppColors.mainBlue}
                testID="language-tick"
              />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 16 },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.divider,
  },
  name: { fontSize: 16, color: AppColors.mainText },
});
