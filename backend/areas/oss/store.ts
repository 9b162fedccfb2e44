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

export function putObject(
  db: Db,
  o: { bucket: string; key: string; contentType: string; data: Buffer; at: number },
) {
  db.prepare(
    `INSERT OR REPLACE INTO oss_objects (bucket, object_key, content_type, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(o.bucket, o.key, o.contentType, o.data.length, o.data, o.at);
}
