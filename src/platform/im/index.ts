export { imSdk } from './sdk';
export { MiMc, registerToken } from './MiMc';
export { StandinImClient, standinImSdk, tokenOf } from './standin';
export type * from './types';
