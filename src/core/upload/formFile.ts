import type { UploadFile } from './types';

/** A data: address as the bytes it holds; the page's content policy lets no fetch read it. */
function dataUriBlob(uri: string, type: string): Blob | null {
  const m = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/is.exec(uri);
  if (!m) return null;
  const text = m[3] ? atob(m[4]) : decodeURIComponent(m[4]);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return new Blob([bytes], { type: m[1] || type });
}

/** In the browser a picked file is a Blob, a data: URI, or a blob: URI that fetch can read. */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  name: string,
  type: string,
): Promise<void> {
  if (typeof file !== 'string' && file.file) {
    form.append(field, file.file, name);
    return;
  }
  const uri = typeof file === 'string' ? file : file.uri;
  const inline = /^data:/i.test(uri) ? dataUriBlob(uri, type) : null;
  if (inline) {
    form.append(field, inline, name);
    return;
  }
  const blob = await (await fetch(uri)).blob();
  form.append(field, blob.type ? blob : new Blob([blob], { type }), name);
}
