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

/**
 * The Alipay SDK's answer to an account authorisation: "resultStatus" "9000" when granted, "6001"
 * when the user cancelled; "result" an "&"-joined text that carries "auth_code".
 */
export interface AlipayAuthAnswer {
  resultStatus: string;
  result: string;
}

export interface AlipaySdk {
  /** Pays a signed order string; `production` picks the live environment over the sandbox. */
  pay(orderString: string, production: boolean): Promise<AlipayAnswer>;
  /** Asks the user to authorise the account named by the server's authorisation text. */
  auth(authInfo: string): Promise<AlipayAuthAnswer>;
}
