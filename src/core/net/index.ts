export { Address } from './Address';
export { GildmoorApi } from './GildmoorApi';
export { HttpManager, resultError, toFormData, decodeBody } from './HttpManager';
export { LoadingUtils } from './LoadingUtils';
export { DataHelper } from './DataHelper';
export { ResultData, isOk, isMap } from './ResultData';
export type { Envelope, Answer } from './ResultData';
export { parseJsonLossless } from './json';
export { GET, POST, declaredEndpoints, type Endpoint } from './endpoint';
