export { Camera, CROP_UPLOAD_FAILED, UPLOAD_FAILED, UPLOADING } from './Camera';
export type { ClipArgs, UrlCallback } from './Camera';
export { comUploadRequest, ossUploadRequest, privateUploadRequest } from './api';
export type { UploadAnswer } from './api';
