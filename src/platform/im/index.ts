export { StandinImClient, standinImSdk, tokenOf } from './standin';
export type * from './types';
