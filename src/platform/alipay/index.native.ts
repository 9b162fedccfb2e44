import { StandInAlipaySdk } from './standIn';

// A stand-in until the Alipay SDK is linked: it pays through the provider's stand-in.
export const alipaySdk = new StandInAlipaySdk();

export { StandInAlipaySdk } from './standIn';
export type { AlipayAuthScript, AlipayCashier, AlipayScript } from './standIn';
export type { AlipayAnswer, AlipayAuthAnswer, AlipaySdk } from './types';
