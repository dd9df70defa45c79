/*
 * Draws the text column of a task card: a dimensions line, a size line and a row of small badges
 * chosen by each badge's kind. Props pass down from TaskDescription to the two labelled lines and
 * to BadgeRow, which maps the badges to BadgeView. Both memoised parts compare badges by their
 * content through badgeKey, so a newly built array with equal badges causes no redraw. When just a
 * dimension changes, the column is drawn again but the badge row is skipped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { argb } from '@/res/colors';
import { AppText } from '@/widget/app_text';

import { TaskListItemDescWidget } from './task_list_item_desc';
import type { Badge } from './task_rules';

const BLUE = argb(0xff1f58f1);

/**
 * The kinds are tested in turn, which narrows the union: after text and motion have returned, the
 * badge left has a path.
 */
function BadgeView({ badge }: { badge: Badge }) {
  if (badge.kind === 'text') {
    return (
      <View style={[styles.badge, styles.textBadge]}>
        <AppText style={styles.badgeText} numberOfLines={1}>
          {badge.text}
        </AppText>
      </View>
    );
  }
  if (badge.kind === 'motion') {
    return (
      <View style={styles.badge}>
        <MaterialIcons name="play-circle-outline" size={14} color={BLUE} />
      </View>
    );
  }
  return (
    <View style={styles.badge}>
      <AppImage path={badge.path} width={14} height={14} testID={`badge-${badge.path}`} />
    </View>
  );
}

/**
 * The kind prefix keeps different kinds apart, so a text badge reading "motion" gives
 * "text:motion" and not the "motion" of a motion badge.
 */
function badgeKey(badge: Badge): string {
  if (badge.kind === 'text') return `text:${badge.text}`;
  return badge.kind === 'motion' ? 'motion' : `image:${badge.path}`;
}

/** The option badges; drawn again only when they changed, not when the card's values did. */
const BadgeRow = memo(
  function BadgeRow({ badges }: { badges: readonly Badge[] }) {
    // The row is drawn for an empty list too, so its minimum height stays reserved. Keys join kind
    // and position, as in "image0", which keeps two image badges distinct.
    return (
      <View style={styles.badges}>
        {badges.map((badge, i) => (
          <BadgeView key={`${badge.kind}${i}`} badge={badge} />
        ))}
      </View>
    );
  },
  (before, after) => sameBadges(before.badges, after.badges),
);

/**
 * Order and count matter as well as content: the same badges in another order compare as
 * different. Two empty lists are equal.
 */
function sameBadges(before: readonly Badge[], after: readonly Badge[]): boolean {
  return before.map(badgeKey).join() === after.map(badgeKey).join();
}

interface TaskDescriptionProps {
  dimensions: string;
  size: string;
  badges: readonly Badge[];
}

/** A card's text column: dimensions, size and the option badges; drawn again when they change. */
export const TaskDescription = memo(function TaskDescription({
  dimensions,
  size,
  badges,
}: TaskDescriptionProps) {
  const s = useS();
  return (
    <View style={styles.column}>
      <TaskListItemDescWidget label={s.Dimen} desc={dimensions} testID="task-dimen" />
      {GAP}
      <TaskListItemDescWidget label={s.size} desc={size} testID="task-size" />
      <BadgeRow badges={badges} />
    </View>
  );
}, sameDescription);

/**
 * Must cover each prop that is drawn. One left out here would keep its old value on screen when it
 * alone changed.
 */
function sameDescription(before: TaskDescriptionProps, after: TaskDescriptionProps): boolean {
  return (
    before.dimensions === after.dimensions &&
    before.size === after.size &&
    sameBadges(before.badges, after.badges)
  );
}

/**
 * A badge takes 14 of height plus 4 of top margin, which is the 18 that the badges row reserves. A
 * card without badges therefore keeps its two text lines at the same place in the centred column.
 */
const styles = StyleSheet.create({
  column: { flex: 1, height: 60, marginHorizontal: 10, justifyContent: 'center' },
  gap: { height: 2 },
  badges: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  badge: { height: 14, marginTop: 4, marginEnd: 5, justifyContent: 'center' },
  textBadge: {
    width: 24,
    height: 13.5,
    borderRadius: 20,
    borderWidth: 1.4,
    borderColor: BLUE,
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 9, fontWeight: '700', color: BLUE, lineHeight: 11 },
});

// One element: never drawn again.
const GAP = <View style={styles.gap} />;
