/*
 * Builds the general rows of a menu and adds one for signing out when a user is logged in. Taps on
 * the first rows navigate, while the sign-out tap only fires an event and leaves the work to
 * whoever listens. The log-in state is read during render, so the last row appears or goes with
 * the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactElement } from 'react';

import { UserEvent } from '@/bean/event/user_event';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { NavigatorUtils } from '@/router/navigator_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';

type Glyph = 'settings' | 'mail-outline' | 'help-outline' | 'logout';

function icon(name: Glyph): ReactElement {
  return <MaterialIcons name={name} size={20} color={AppColors.grey500} />;
}

/** Settings, contact and help rows, and the sign-out row while someone is logged in. */
export function MeSettingWidget() {
  const s = useS();
  // The navigation methods are passed as bare references and called without their class, so a
  // method listed here must not rely on `this`. The list order is the order on screen.
  const rows: { key: string; title: string; glyph: Glyph; onTap: () => void }[] = [
    { key: 'settings', title: s.appSetting, glyph: 'settings', onTap: NavigatorUtils.goSetting },
    { key: 'contact', title: s.contactUs, glyph: 'mail-outline', onTap: NavigatorUtils.goService },
    { key: 'help', title: s.HelpFAQ, glyph: 'help-outline', onTap: NavigatorUtils.goQuestions },
  ];
  // Pushed last, which keeps the sign-out row below the others.
  if (UserManager.instance.isLogin()) {
    rows.push({
      key: 'sign-out',
      title: s.logout,
      glyph: 'logout',
      onTap: () => GlobalEventBus.instance.fire(UserEvent.logoutClick),
    });
  }
  return (
    <>
      {rows.map(({ key, title, glyph, onTap }) => (
        <Fragment key={key}>
          <IconArrowItem
            title={title}
            leading={icon(glyph)}
            onTap={() => onTap()}
            testID={`me-row-${key}`}
          />
          {Dividers.divider}
        </Fragment>
      ))}
    </>
  );
}
