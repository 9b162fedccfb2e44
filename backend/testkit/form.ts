import { randomBytes } from 'node:crypto';

export interface FilePart {
  data: Uint8Array | string;
  filename: string;
  type?: string;
}

export type FormValue = string | number | FilePart;

/**
 * A multipart/form-data body, parts in the order given (pass entries when the order matters or a
 * name repeats). Use with `inject` or the kit's `call`: `{ ...form({ userId }) }`.
 */
export function form(values: Record<string, FormValue> | [string, FormValue][]) {
  const boundary = `----standin${randomBytes(8).toString('hex')}`;
  const entries = Array.isArray(values) ? values : Object.entries(values);
  const chunks: Buffer[] = [];
  for (const [name, v] of entries) {
    if (typeof v === 'object') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${v.filename}"\r\n` +
            `Content-Type: ${v.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(v.data),
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${v}\r\n`,
        ),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
