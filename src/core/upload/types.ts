/**
 * A file to upload: a local path or URI, or a picker asset (`uri`, `fileName`, `mimeType`, and on
 * the web the picked `file` itself).
 */
export type UploadFile =
  | string
  | {
      uri: string;
      fileName?: string | null;
      mimeType?: string | null;
      file?: Blob | null;
      /** The part's file name when the upload names it itself (else the path's base name). */
      partName?: string;
    };

export type ProgressCallback = (sent: number, total: number) => void;

/** Handed to the caller before an upload starts, so that it can stop it. */
export class UploadCancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export type CancelCallback = (token: UploadCancelToken) => void;
