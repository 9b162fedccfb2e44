import { StandInAlipaySdk } from './standIn';

// Alipay exists only on phones: in a browser tab its stand-in pays through the provider's stand-in.
export const alipaySdk = new StandInAlipaySdk();

export { StandInAlipaySdk } from './standIn';
export type { AlipayAuthScript, AlipayCashier, AlipayScript } from './standIn';
export type { AlipayAnswer, AlipayAuthAnswer, AlipaySdk } from './types';
