import type { QuickAlertType } from '@/kit/alert/quick_alert_type';

/** One alert as shown; made once by `QuickAlert.show` and never changed. */
export interface QuickAlertOptions {
  readonly title?: string;
  readonly text?: string;
  readonly type: QuickAlertType;
  readonly onConfirmBtnTap?: () => void;
  readonly onCancelBtnTap?: () => void;
  readonly confirmBtnText: string;
  readonly cancelBtnText: string;
  readonly showCancelBtn: boolean;
  readonly showHeader: boolean;
}
