import { log } from '@/core/log';
import { Address } from '@/core/net/Address';
import { HttpManager } from '@/core/net/HttpManager';
import { postFormTo } from '@/core/net/request';
import { ResultData } from '@/core/net/ResultData';
import { settings } from '@/core/settings';
import { filePartOf, pathOf } from './filePart';
import { appendFile } from './formFile';
import {
  UploadCancelToken,
  type CancelCallback,
  type ProgressCallback,
  type UploadFile,
} from './types';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** The signed policy the backend issues for one upload. */
export interface OssPolicy {
  accessKeyId: string;
  /** Base64 of the policy text, sent unchanged as the "policy" field. */
  policy: string;
  signature: string;
  expiration: string;
}

/** A uniform index below n, from the platform's secure source when it has one. */
function randomIndex(n: number): number {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) {
    const limit = 256 - (256 % n);
    const byte = new Uint8Array(1);
    do c.getRandomValues(byte);
    while (byte[0] >= limit);
    return byte[0] % n;
  }
  return Math.floor(Math.random() * n);
}

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Browser-form upload to the object-storage bucket, signed by a policy from the backend. */
export class UploadOss {
  static bucket: string = settings.ossBucket;
  /** "https://" + bucket + "." + the region's host; the stand-in's store when no host is set. */
  static url: string = settings.ossEndpointHost
    ? `https://${settings.ossBucket}.${settings.ossEndpointHost}`
    : `${settings.ossStandInUrl}/${settings.ossBucket}`;

  /**
   * Uploads the file; resolves to its public URL, or null when the store answered a success
   * other than 200. Network failures, refusals and cancellation reject with their message.
   */
  static async upload(
    cancel: CancelCallback | null | undefined,
    file: UploadFile,
    progress: ProgressCallback | null | undefined,
    options: { fileType?: string } = {},
  ): Promise<string | null> {
    const token = new UploadCancelToken();
    cancel?.(token);
    try {
      const policy = await UploadOss.fetchPolicy();
      const path = pathOf(file);
      const ext = options.fileType ?? UploadOss.getFileType(path);
      const key = `moment/${UploadOss.getDate()}/${UploadOss.getRandom()}.${ext}`;
      const { name, type } = filePartOf(file, ext);

      const form = new FormData();
      form.append('key', key);
      form.append('policy', policy.policy);
      form.append('OSSAccessKeyId', policy.accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', policy.signature);
      form.append('contentType', 'multipart/form-data');
      await appendFile(form, 'file', file, name, type);

      const res = await postFormTo(UploadOss.url, form, {
        signal: token.signal,
        onProgress: (loaded, total) => progress?.(loaded, total),
      });
      log.debug(`oss返回状态码----${res.status}`);
      log.debug(`oss返回状态信息----${res.statusText}`);
      return res.status === 200 ? `${UploadOss.url}/${key}` : null;
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e));
    }
  }

  /** The policy, its signature and the access key id for one upload. */
  static async fetchPolicy(): Promise<OssPolicy> {
    const res = await HttpManager.getInstance().post<OssPolicy>(Address.postGetOssPolicy, {});
    if (res instanceof ResultData) throw new Error(res.data ?? '网络连接失败');
    if (res.code !== 200) throw new Error(res.msg);
    return res.data;
  }

  /** Base64 of the text's UTF-8 bytes. */
  static getSplicyBase64(text: string): string {
    let binary = '';
    for (const b of utf8Bytes(text)) binary += String.fromCharCode(b);
    return btoa(binary);
  }

  /** Year, month and day with no padding: 1 November and 11 January of 2022 both give 2022111. */
  static getDate(now: Date = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  }

  static getRandom(): string {
    let out = '';
    for (let i = 0; i < 12; i++) out += LETTERS[randomIndex(LETTERS.length)];
    return out;
  }

  /** The text after the last "."; the whole path when it has none. */
  static getFileType(path: string): string {
    log.debug(path);
    const dot = path.lastIndexOf('.');
    return dot < 0 ? path : path.slice(dot + 1);
  }
}
