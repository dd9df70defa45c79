import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { AppText } from '@/widget/app_text';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 3000;

const SNACK_GREY = '#323232';
const ACTION_AMBER = '#FFC107';

export interface SnackBarSpec {
  message: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  actionLabel: string;
  /** Width of the action button; it takes its text's width without one. */
  actionWidth?: number;
  onAction(): void;
}

interface Shown {
  id: number;
  spec: SnackBarSpec;
}

/**
 * A page's snack bar: a dark bar at the bottom of the page with an icon, a message and one
 * action, gone after 3 s or once its action ran. A new one replaces the one shown. Put `view`
 * last in the page's root view.
 */
export function useSnackBar(): { show(spec: SnackBarSpec): void; view: ReactNode } {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const insets = useInsets();
  const show = useCallback((spec: SnackBarSpec) => {
    setShown({ id: nextId.current++, spec });
  }, []);
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => setShown(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const view =
    shown === undefined ? null : (
      <View
        key={shown.id}
        style={[styles.bar, { bottom: insets.bottom }]}
        accessibilityLiveRegion="polite"
        testID="snack-bar"
      >
        <MaterialIcons name={shown.spec.icon} size={22} color={AppColors.white} />
        <AppText style={styles.message} testID="snack-bar-message">
          {shown.spec.message}
        </AppText>
        <Pressable
          onPress={() => {
            setShown(undefined);
            shown.spec.onAction();
          }}
          style={[styles.action, { width: shown.spec.actionWidth }]}
          accessibilityRole="button"
          testID="snack-bar-action"
        >
          <AppText style={styles.actionText} numberOfLines={1}>
            {shown.spec.actionLabel}
          </AppText>
        </Pressable>
      </View>
    );
  return { show, view };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SNACK_GREY,
  },
  message: { flex: 1, marginLeft: 12, fontSize: 14, color: AppColors.white },
  action: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: BOLD, color: ACTION_AMBER },
});
