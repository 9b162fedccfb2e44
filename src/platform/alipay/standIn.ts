import type { AlipayAnswer, AlipayAuthAnswer, AlipaySdk } from './types';

/**
 * How the stand-in answers: 'paid' pays at the provider (the cashier) and answers "10000",
 * 'clientOnly' answers "10000" with nothing paid, 'cancelled' answers "6001", 'badResult'
 * answers a "result" that is no JSON.
 */
export type AlipayScript = 'paid' | 'clientOnly' | 'cancelled' | 'badResult';

/** How the stand-in answers an authorisation: granted ("9000") or cancelled ("6001"). */
export type AlipayAuthScript = '9000' | '6001';

/** Pays an order string at the provider's stand-in; false when it was not paid. */
export type AlipayCashier = (orderString: string) => Promise<boolean>;

function tradeNoOf(orderString: string): string {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as {
      out_trade_no?: unknown;
    };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
  } catch {
    return '';
  }
}

const answerOf = (code: string, tradeNo: string): AlipayAnswer => ({
  resultStatus: code === '10000' ? '9000' : '4000',
  result: JSON.stringify({
    alipay_trade_app_pay_response: {
      code,
      msg: code === '10000' ? 'Success' : 'Failed',
      out_trade_no: tradeNo,
    },
  }),
  memo: '',
});

/** Stands in for the Alipay SDK: paid unless a test scripts otherwise, as in development. */
export class StandInAlipaySdk implements AlipaySdk {
  script: AlipayScript = 'paid';
  cashier: AlipayCashier | null = null;
  readonly payments: { orderString: string; production: boolean }[] = [];

  authScript: AlipayAuthScript = '9000';
  readonly authRequests: string[] = [];

  /** Grants with the authorisation text's "target_id" as the code, as the server issued it. */
  auth(authInfo: string): Promise<AlipayAuthAnswer> {
    this.authRequests.push(authInfo);
    if (this.authScript === '6001') return Promise.resolve({ resultStatus: '6001', result: '' });
    const target = new URLSearchParams(authInfo).get('target_id') ?? '';
    return Promise.resolve({
      resultStatus: '9000',
      result: `success=true&result_code=200&app_id=standin-alipay&auth_code=${target}&scope=kuaijie&user_id=2088000000000000`,
    });
  }

  async pay(orderString: string, production: boolean): Promise<AlipayAnswer> {
    this.payments.push({ orderString, production });
    const tradeNo = tradeNoOf(orderString);
    switch (this.script) {
      case 'cancelled':
        return { resultStatus: '6001', result: '', memo: '用户中途取消' };
      case 'badResult':
        return { resultStatus: '9000', result: '{not json', memo: '' };
      case 'clientOnly':
        return answerOf('10000', tradeNo);
      case 'paid': {
        const paid = this.cashier ? await this.cashier(orderString).catch(() => false) : false;
        return answerOf(paid ? '10000' : '40004', tradeNo);
      }
    }
  }
}
