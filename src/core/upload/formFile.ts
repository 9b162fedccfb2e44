import type { UploadFile } from './types';

/** In the browser a picked file is a Blob, or a blob:/data: URI that fetch can read. */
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
  const blob = await (await fetch(uri)).blob();
  form.append(field, blob.type ? blob : new Blob([blob], { type }), name);
}
