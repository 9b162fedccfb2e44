/**
 * The Alipay SDK's answer to an app payment. "resultStatus" is "9000" when the payment went
 * through and "6001" when the payer cancelled; "result" is a JSON text whose object
 * "alipay_trade_app_pay_response" carries "code", "10000" for a successful payment.
 */
export interface AlipayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

export interface AlipaySdk {
  /** Pays a signed order string; `production` picks the live environment over the sandbox. */
  pay(orderString: string, production: boolean): Promise<AlipayAnswer>;
}
