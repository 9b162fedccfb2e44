export { UploadOss } from './UploadOss';
export type { OssPolicy } from './UploadOss';
export { PublishEvent, PublishFailed, UPLOAD_FAILED } from './PublishEvent';
export type { PostMap } from './PublishEvent';
export { UploadCancelToken } from './types';
export type { CancelCallback, ProgressCallback, UploadFile } from './types';
