import { POST } from '@/core/net/endpoint';

/** The server's answer to an upload: on 200 "msg" is the stored file's address. */
export interface UploadAnswer {
  url?: unknown;
  msg?: unknown;
}

// A file of any size: the upload runs as long as it takes.
const upload = {
  via: 'direct',
  form: ['multipartFile'],
  file: 'multipartFile',
  untimed: true,
} as const;

export const ossUploadRequest = POST(
  'public/v1.0/ossUpload',
  upload,
).answers<UploadAnswer | null>();
export const comUploadRequest = POST('community/public/ossUpload', upload).answers<unknown>();

/** An ID card or a licence: stored apart from the public pictures ("private" 1). */
export const privateUploadRequest = POST('public/v1.0/ossUpload', {
  ...upload,
  form: ['private', 'multipartFile'],
}).answers<UploadAnswer | null>();
