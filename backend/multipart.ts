import { Transform, type Readable } from 'node:stream';

import { Busboy } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface ParsedForm {
  /** Part names in arrival order, files included. */
  order: string[];
  fields: Record<string, string | string[]>;
  files: Record<string, UploadedFile>;
}

export interface FormLimits {
  /** The whole body, counted as it arrives. */
  request: number;
  /** One text field. */
  field: number;
  /** One file (a file rule may lower it). */
  file: number;
  fields: number;
  files: number;
}

/** A body that breaks the form rules; `tooLarge` for a limit, else malformed. */
export class FormError extends Error {
  constructor(
    readonly tooLarge: boolean,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Called when a file part begins, with the fields that came before it: returns the most bytes
 * this file may have, or throws to refuse it before any of it is kept.
 */
export type FileRule = (
  name: string,
  file: { filename: string; mimetype: string },
  form: ParsedForm,
) => number;

/** Reads a multipart body as it streams in, keeping every limit on the way. */
export function readMultipart(
  headers: FastifyRequest['headers'],
  payload: Readable,
  limits: FormLimits,
  fileRule?: FileRule,
): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { order: [], fields: {}, files: {} };
    let settled = false;
    /** Stops reading; a parser error becomes a FormError, a file rule's refusal stays itself. */
    const fail = (e: unknown, own = false) => {
      if (settled) return;
      settled = true;
      payload.unpipe();
      // Nothing more of this body is wanted; let it drain without being kept.
      payload.resume();
      if (own || e instanceof FormError) reject(e);
      else reject(new FormError(false, (e as Error)?.message ?? 'bad form'));
    };
    let bb: InstanceType<typeof Busboy>;
    try {
      bb = new Busboy({
        headers: headers as { 'content-type': string },
        limits: {
          fieldSize: limits.field,
          fields: limits.fields,
          files: limits.files,
          fileSize: limits.file,
          parts: limits.fields + limits.files,
          fieldNameSize: 200,
          headerPairs: 20,
        },
      });
    } catch (e) {
      fail(e);
      return;
    }
    let received = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, next) {
        received += chunk.length;
        if (received > limits.request) {
          fail(new FormError(true, 'request too large'));
          return next();
        }
        next(null, chunk);
      },
    });
    let pendingFiles = 0;
    let finished = false;
    const done = () => {
      if (finished && pendingFiles === 0 && !settled) {
        settled = true;
        resolve(form);
      }
    };
    const tooMany = () => fail(new FormError(true, 'too many parts'));
    bb.on('partsLimit', tooMany);
    bb.on('filesLimit', tooMany);
    bb.on('fieldsLimit', tooMany);
    bb.on(
      'field',
      (name: string, value: string, _nameTruncated: boolean, valueTruncated: boolean) => {
        if (settled) return;
        if (valueTruncated) return fail(new FormError(true, `field ${name} too large`));
        if (name in Object.prototype) return fail(new FormError(false, 'bad field name'));
        form.order.push(name);
        const had = form.fields[name];
        form.fields[name] = had === undefined ? value : ([] as string[]).concat(had, value);
      },
    );
    bb.on(
      'file',
      (name: string, stream: Readable, filename: string, _enc: string, mimetype: string) => {
        if (settled || name in Object.prototype || form.files[name]) {
          stream.resume();
          if (!settled) fail(new FormError(false, `bad file part ${name}`));
          return;
        }
        let max = limits.file;
        try {
          if (fileRule) max = Math.min(max, fileRule(name, { filename, mimetype }, form));
        } catch (e) {
          stream.resume();
          return fail(e, true);
        }
        form.order.push(name);
        pendingFiles++;
        const chunks: Buffer[] = [];
        let size = 0;
        stream.on('data', (c: Buffer) => {
          size += c.length;
          if (size > max) {
            stream.resume();
            return fail(new FormError(true, `file ${name} too large`));
          }
          if (!settled) chunks.push(c);
        });
        stream.on('limit', () => fail(new FormError(true, `file ${name} too large`)));
        stream.on('end', () => {
          pendingFiles--;
          if (!settled) form.files[name] = { filename, mimetype, data: Buffer.concat(chunks) };
          done();
        });
      },
    );
    bb.on('error', fail);
    bb.on('finish', () => {
      finished = true;
      done();
    });
    payload.on('error', fail);
    payload.pipe(counter).pipe(bb);
  });
}

const parsed = new WeakMap<FastifyRequest, ParsedForm>();

/** The files of a request's multipart body, by part name. */
export function filesOf(req: FastifyRequest): Record<string, UploadedFile> {
  return parsed.get(req)?.files ?? {};
}

/** The parsed multipart form of a request, if its body was one. */
export function formOf(req: FastifyRequest): ParsedForm | undefined {
  return parsed.get(req);
}

/**
 * Parses multipart bodies in this scope with the limits; the body becomes the text fields (a
 * repeated name gives a list) and the files wait in `filesOf`.
 */
export function acceptMultipart(
  app: FastifyInstance,
  limits: FormLimits,
  opts: { fileRule?: (req: FastifyRequest) => FileRule; asParts?: boolean } = {},
) {
  if (app.hasContentTypeParser('multipart/form-data')) {
    app.removeContentTypeParser('multipart/form-data');
  }
  app.addContentTypeParser(
    'multipart/form-data',
    async (req: FastifyRequest, payload: Readable) => {
      const form = await readMultipart(req.headers, payload, limits, opts.fileRule?.(req));
      parsed.set(req, form);
      return opts.asParts ? partsOf(form) : form.fields;
    },
  );
}

export interface BodyPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: string;
  filename?: string;
  mimetype?: string;
}

/** The form as one part per name in arrival order, the way the object store reads it. */
export function partsOf(form: ParsedForm): Record<string, BodyPart> {
  const out: Record<string, BodyPart> = {};
  for (const name of form.order) {
    const file = form.files[name];
    const value = form.fields[name];
    out[name] = file
      ? { type: 'file', fieldname: name, filename: file.filename, mimetype: file.mimetype }
      : { type: 'field', fieldname: name, value: Array.isArray(value) ? value[0] : value };
  }
  return out;
}
