import { StandInAlipaySdk } from './standIn';

// A stand-in until the Alipay SDK is linked: it pays through the provider's stand-in.
export const alipaySdk = new StandInAlipaySdk();

export { StandInAlipaySdk } from './standIn';
export type { AlipayCashier, AlipayScript } from './standIn';
export type { AlipayAnswer, AlipaySdk } from './types';
