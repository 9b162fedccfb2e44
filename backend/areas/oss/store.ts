/*
 * Keeps uploaded objects, upload policies and the user behind an upload in three SQLite tables,
 * with one or two short statements per call. Objects and policies go in with OR IGNORE, so on a
 * conflict the stored row stays as it is. A policy is recorded first, then marked used by a single
 * upload, and is deleted once it has expired.
 */
import type { Db } from '../../db';

export interface StoredObject {
  content_type: string;
  size: number;
  data: Buffer;
}

export function getObject(db: Db, bucket: string, key: string): StoredObject | undefined {
  return db
    .prepare('SELECT content_type, size, data FROM oss_objects WHERE bucket = ? AND object_key = ?')
    .get(bucket, key) as StoredObject | undefined;
}

/** Stores a new object; false when the key is taken (an object is never overwritten). */
export function putObject(
  db: Db,
  o: { bucket: string; key: string; contentType: string; data: Buffer; at: number },
): boolean {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO oss_objects (bucket, object_key, content_type, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(o.bucket, o.key, o.contentType, o.data.length, o.data, o.at);
  // A row that IGNORE skipped is no change, so the count is 0 for a taken key.
  return info.changes === 1;
}

export function objectExists(db: Db, bucket: string, key: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM oss_objects WHERE bucket = ? AND object_key = ?')
    .get(bucket, key);
}

export function recordPolicy(
  db: Db,
  p: { signature: string; sessionToken: string; userId: string; expiresAt: number },
) {
  // On a conflict the first row stays with its used_at, so recording a used policy again does not
  // make it usable.
  db.prepare(
    `INSERT OR IGNORE INTO oss_policies (signature, session_token, user_id, expires_at)
     VALUES (?, ?, ?, ?)`,
  ).run(p.signature, p.sessionToken, p.userId, p.expiresAt);
}

export interface PolicyRow {
  session_token: string;
  user_id: string;
  /**
   * Null until usePolicy sets the time.
   */
  used_at: number | null;
}

export function findPolicy(db: Db, signature: string): PolicyRow | undefined {
  return db
    .prepare('SELECT session_token, user_id, used_at FROM oss_policies WHERE signature = ?')
    .get(signature) as PolicyRow | undefined;
}

/** Marks the policy used; false when another upload used it first. */
export function usePolicy(db: Db, signature: string, at: number): boolean {
  // Check and mark are one statement, so of two uploads with the same signature only one changes a
  // row. An unknown signature gives false too.
  return (
    db
      .prepare('UPDATE oss_policies SET used_at = ? WHERE signature = ? AND used_at IS NULL')
      .run(at, signature).changes === 1
  );
}

/**
 * A policy that expires exactly at `now` is deleted as well.
 */
export function forgetExpiredPolicies(db: Db, now: number) {
  db.prepare('DELETE FROM oss_policies WHERE expires_at <= ?').run(now);
}

/** Removes an object once what it was uploaded for is done with it. */
export function deleteObject(db: Db, bucket: string, key: string): void {
  db.prepare('DELETE FROM oss_objects WHERE bucket = ? AND object_key = ?').run(bucket, key);
  // Without this, uploaderOf would still name a user for an object that is gone.
  db.prepare('DELETE FROM oss_uploaders WHERE bucket = ? AND object_key = ?').run(bucket, key);
}

export function recordUploader(db: Db, bucket: string, key: string, userId: string): void {
  db.prepare(
    'INSERT OR REPLACE INTO oss_uploaders (bucket, object_key, user_id) VALUES (?, ?, ?)',
  ).run(bucket, key, userId);
}

/** The user who uploaded the object through the app's upload; none for any other object. */
export function uploaderOf(db: Db, bucket: string, key: string): string | null {
  const row = db
    .prepare('SELECT user_id FROM oss_uploaders WHERE bucket = ? AND object_key = ?')
    .get(bucket, key) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}
