/** One entry of a file system, as far as clearing a folder needs it. */
export interface FsEntry {
  readonly isDirectory: boolean;
  /** The entries directly inside a directory; [] for a file. */
  children(): Promise<FsEntry[]>;
  /** Removes this entry (a directory only once it is empty). */
  delete(): Promise<void>;
}

/** The app's temporary (cache) folder. */
export interface TempDir {
  /** Deletes everything inside the folder; the folder itself stays. Rejects on the first failure. */
  clear(): Promise<void>;
}
