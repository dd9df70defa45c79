import type { PayType } from '@/bean/pay_types';

/** One row of the payment-method sheet. */
export interface PayListItem {
  /** The picture's asset path. */
  readonly icon: string;
  readonly name: string;
  readonly payType: PayType;
}
