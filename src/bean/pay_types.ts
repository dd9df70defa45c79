/** The payment methods of the payment-method sheet. */
export enum PayType {
  google = 'google',
  wechat = 'wechat',
  alipay = 'alipay',
}
