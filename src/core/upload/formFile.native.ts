import type { UploadFile } from './types';

/** On phones the networking layer reads the file itself from its URI. */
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
  const raw = typeof file === 'string' ? file : file.uri;
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `file://${raw}`;
  // React Native's FormData takes a {uri, name, type} part for a file.
  form.append(field, { uri, name, type } as unknown as Blob);
}
