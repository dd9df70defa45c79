/** What an alert is about: it picks the header picture, the buttons and the default text. */
export enum QuickAlertType {
  success,
  error,
  warning,
  confirm,
  info,
  loading,
  custom,
}

export function quickAlertTypeText(type: QuickAlertType): string {
  return `QuickAlertType.${QuickAlertType[type]}`;
}

/** The header picture of each type; the custom type shows the info one. */
export const QUICK_ALERT_HEADER: Readonly<Record<QuickAlertType, string>> = Object.freeze({
  [QuickAlertType.success]: 'assets/images/success.gif',
  [QuickAlertType.error]: 'assets/images/error.gif',
  [QuickAlertType.warning]: 'assets/images/warning.gif',
  [QuickAlertType.confirm]: 'assets/images/confirm.gif',
  [QuickAlertType.info]: 'assets/images/info.gif',
  [QuickAlertType.loading]: 'assets/images/loading.gif',
  [QuickAlertType.custom]: 'assets/images/info.gif',
});
