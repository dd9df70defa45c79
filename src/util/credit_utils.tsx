import type { ReactElement } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TaskConfig } from '@/bean/task';
import { S } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { AppText } from '@/widget/app_text';

/** One row's data: the option's icon, its name and its credits. */
export class TaskConfigCredit {
  constructor(
    readonly icon: ReactElement,
    readonly title: string,
    readonly credit: number,
  ) {}
}

/** A processing option with its price: the one table behind the cost and both row lists. */
interface PricedOption {
  readonly key: string;
  readonly icon: string;
  readonly title: (s: S) => string;
  readonly credit: number;
  readonly isChosen: (config: TaskConfig) => boolean;
}

const HIGH_QUALITY: PricedOption = {
  key: 'hd',
  icon: 'assets/images/ic_hd.png',
  title: (s) => s.highQuality,
  credit: 5,
  isChosen: (config) => config.hd === 1,
};
const RESTORATION: PricedOption = {
  key: 'scratch',
  icon: 'assets/images/ic_re.png',
  title: (s) => s.rm_scratch,
  credit: 9,
  isChosen: (config) => config.scratch === 1,
};
const COLORIZE: PricedOption = {
  key: 'color',
  icon: 'assets/images/ic_colorized.png',
  title: (s) => s.colorize,
  credit: 7,
  isChosen: (config) => config.color === 1,
};
const ENLARGE: PricedOption = {
  key: 'scale',
  icon: 'assets/images/ic_enlarge_blue.png',
  title: (s) => s.scale,
  credit: 3,
  // Every factor costs the same.
  isChosen: (config) => config.scale != null && config.scale !== 0,
};
const NOISE_REDUCTION: PricedOption = {
  key: 'noise',
  icon: 'assets/images/ic_noise.png',
  title: (s) => s.denoise,
  credit: 5,
  // Level 0 is a level; -1 means none.
  isChosen: (config) => config.noise != null && config.noise !== -1,
};

/** The order of the rows of a chosen set of options. */
const CONFIG_OPTIONS: readonly PricedOption[] = [
  HIGH_QUALITY,
  RESTORATION,
  COLORIZE,
  ENLARGE,
  NOISE_REDUCTION,
];
/** The price list of the buy page: the same prices, in its own order, without noise reduction. */
const RULE_OPTIONS: readonly PricedOption[] = [ENLARGE, HIGH_QUALITY, RESTORATION, COLORIZE];

function creditOf(option: PricedOption, s: S): TaskConfigCredit {
  return new TaskConfigCredit(
    <AppImage path={option.icon} width={16} height={16} />,
    option.title(s),
    option.credit,
  );
}

function rowsOf(options: readonly PricedOption[]): ReactElement[] {
  const s = S.current;
  return options.map((option) => (
    <Fragment key={option.key}>
      <TaskConfigCreditWidget
        configCredit={creditOf(option, s)}
        testID={`credit-row-${option.key}`}
      />
      {Dividers.divider}
    </Fragment>
  ));
}

/** One option's row: icon, name, the credit coin and the number, centred. */
export function TaskConfigCreditWidget({
  configCredit,
  testID,
}: {
  configCredit: TaskConfigCredit;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>{configCredit.icon}</View>
      <AppText style={styles.title} numberOfLines={1}>
        {configCredit.title}
      </AppText>
      <AppImage path="assets/images/ic_credit.png" width={18} height={18} />
      <AppText style={styles.credit}>{String(configCredit.credit)}</AppText>
    </View>
  );
}

export const CreditUtils = {
  /** The credits a set of options costs; unset options cost nothing. */
  computeCredit(config: TaskConfig): number {
    return CONFIG_OPTIONS.reduce(
      (sum, option) => (option.isChosen(config) ? sum + option.credit : sum),
      0,
    );
  },

  /** A row and a divider for each option chosen in `config`; empty when none is. */
  buildConfigCreditWidgets(config: TaskConfig): ReactElement[] {
    return rowsOf(CONFIG_OPTIONS.filter((option) => option.isChosen(config)));
  },

  /** The "Credit Rules" price list, each row followed by a divider. */
  buildCreditUseInfoWidgets(): ReactElement[] {
    return rowsOf(RULE_OPTIONS);
  },
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingVertical: 12,
  },
  icon: { width: 20, alignItems: 'flex-start', justifyContent: 'center' },
  title: { width: 180, fontSize: 14, color: AppColors.mainText },
  credit: { width: 30, fontSize: 14, color: AppColors.mainText },
});
