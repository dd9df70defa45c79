/*
 * Opens several pages in the running app and checks that their pill buttons share one height. Each
 * case starts the app, logs in and then navigates, in that order, so that pages needing an account
 * can open.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigatorUtils } from '@/router/navigator_utils';
import { RoutePaths } from '@/router/routes';
import { loggedIn, open, startAccountApp } from '@/ui/user/testing/account_harness';

jest.useFakeTimers();

// The account, buy and help pages use the standard pill buttons at their standard height.
describe('the pages’ pill buttons', () => {
  // Each row gives a page name, the call that opens it and the testIDs of its buttons; a new page
  // with pill buttons needs a row here.
  it.each([
    ['the log-in page', () => NavigatorUtils.goLogin(), ['login-submit', 'login-create-account']],
    ['the sign-up page', () => NavigatorUtils.goRegister(''), ['register-submit']],
    ['the password page', () => NavigatorUtils.goFindPassword(), ['find-password-submit']],
    ['the deletion page', () => NavigatorUtils.goDeleteAccountPage(), ['delete-account-submit']],
    ['the buy page', () => NavigatorUtils.goPay(), ['pay-continue']],
    ['the contact page', () => NavigatorUtils.goService(), ['send-email', 'copy-email']],
    ['the share page', () => NavigatorUtils.push(RoutePaths.share), ['share-download']],
  ])('on %s are 30 high', async (_name, go, buttons) => {
    await startAccountApp();
    await loggedIn();
    await open(go);
    for (const id of buttons) {
      // The height is read from the element with the `-box` suffix, for example
      // `login-submit-box`. Flattening merges a style array into one object first.
      expect(StyleSheet.flatten(screen.getByTestId(`${id}-box`).props.style).height).toBe(30);
    }
  });
});
