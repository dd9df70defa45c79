/*
 * Builds a short list of rows about the user's account, each leading to a page that needs a
 * log-in. The handlers are wrapped so that the log-in check comes before the navigation. The
 * credit amount is read from the user manager during render and nothing here subscribes to it, so
 * a changed amount shows after the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';

import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { NavigatorUtils } from '@/router/navigator_utils';
import { UserManager } from '@/util/user_manager';
import { IconArrowItem } from '@/widget/listitem/icon_arrow_item';

/** Opens `go` for a logged-in user; otherwise the log-in page. */
function whenLoggedIn(go: () => void): () => void {
  // The check runs at the tap and not when the row is built, so a log-in or log-out since the last
  // render is respected.
  return () => {
    if (UserManager.instance.checkLogin()) go();
  };
}

/** The account, orders and credits rows; reads the current account each time it is built. */
export function InformationWidget() {
  const s = useS();
  const credit = UserManager.instance.getUser().credit;
  // The `key` also forms the testID, such as `me-row-credits`, so renaming one changes what tests
  // look up. A credit of 0 is shown as "0"; only an undefined one leaves the row's content empty.
  const rows = [
    {
      key: 'account',
      title: s.myAccount,
      leading: <MaterialIcons name="person-outline" size={20} color={AppColors.lightBlue} />,
      onTap: whenLoggedIn(() => NavigatorUtils.goMyAccountPage()),
    },
    {
      key: 'orders',
      title: s.orders,
      leading: <AppImage path="assets/images/ic_order_history.png" width={20} height={20} />,
      onTap: whenLoggedIn(() => NavigatorUtils.goPayHistory()),
    },
    {
      key: 'credits',
      title: s.credits,
      leading: <AppImage path="assets/images/ic_credit.png" width={20} height={20} />,
      content: credit === undefined ? '' : String(credit),
      onTap: whenLoggedIn(() => NavigatorUtils.goPay()),
    },
  ];
  return (
    <>
      {rows.map(({ key, ...row }) => (
        <Fragment key={key}>
          <IconArrowItem {...row} testID={`me-row-${key}`} />
          {Dividers.divider}
        </Fragment>
      ))}
    </>
  );
}
