import { createHash, randomUUID } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { writeFileAtomic } from '../fs/atomic_write.ts';

/** What the store knows about one object besides its bytes. */
export type ObjectMetadata = {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  updated: string;
  downloadTokens: string[];
  cacheControl?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
};

export type NewObject = {
  bucket: string;
  name: string;
  contentType: string;
  bytes: Buffer;
  cacheControl?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
};

type StoredRecord = ObjectMetadata & { blobFile: string };

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Objects on disk under `<root>/<bucket>/`. Files are named by a hash of the object name, so no
 * name, however odd, can become a path on this machine. Each generation's bytes get their own file
 * and the metadata record names it, so a reader never pairs new metadata with old bytes.
 */
export class ObjectStore {
  private readonly root: string;
  private lastGeneration = 0;
  private readonly writes = new Map<string, Promise<unknown>>();

  constructor(root: string) {
    this.root = root;
  }

  async metadata(bucket: string, name: string): Promise<ObjectMetadata | null> {
    const record = await this.readRecord(bucket, name);
    return record && withoutBlobFile(record);
  }

  async read(bucket: string, name: string): Promise<{ metadata: ObjectMetadata; bytes: Buffer } | null> {
    // An overwrite may remove the bytes between the two reads; the second attempt sees the new record.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const record = await this.readRecord(bucket, name);
      if (!record) return null;
      try {
        const bytes = await readFile(path.join(this.bucketDir(bucket), record.blobFile));
        return { metadata: withoutBlobFile(record), bytes };
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return null;
  }

  /** Stores a new generation of the object; writes to one name are applied one after another. */
  put(object: NewObject): Promise<ObjectMetadata> {
    const key = objectKey(object.bucket, object.name);
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.write(key, object));
    this.writes.set(key, next);
    void next.finally(() => {
      if (this.writes.get(key) === next) this.writes.delete(key);
    });
    return next;
  }

  private async write(key: string, object: NewObject): Promise<ObjectMetadata> {
    const dir = this.bucketDir(object.bucket);
    const existing = await this.readRecord(object.bucket, object.name);
    const generation = this.nextGeneration();
    const now = new Date().toISOString();
    const record: StoredRecord = {
      bucket: object.bucket,
      name: object.name,
      contentType: object.contentType,
      size: object.bytes.length,
      md5Hash: createHash('md5').update(object.bytes).digest('base64'),
      generation,
      timeCreated: now,
      updated: now,
      // Addresses handed out for the earlier generation keep working, as they do in production.
      downloadTokens: existing?.downloadTokens ?? [randomUUID()],
      ...(object.cacheControl !== undefined && { cacheControl: object.cacheControl }),
      ...(object.contentLanguage !== undefined && { contentLanguage: object.contentLanguage }),
      ...(object.customMetadata !== undefined && { customMetadata: object.customMetadata }),
      blobFile: `${key}.${generation}.bin`,
    };
    await writeFileAtomic(path.join(dir, record.blobFile), object.bytes);
    await writeFileAtomic(path.join(dir, `${key}.json`), JSON.stringify(record));
    if (existing) await rm(path.join(dir, existing.blobFile), { force: true });
    return withoutBlobFile(record);
  }

  private async readRecord(bucket: string, name: string): Promise<StoredRecord | null> {
    const file = path.join(this.bucketDir(bucket), `${objectKey(bucket, name)}.json`);
    try {
      return JSON.parse(await readFile(file, 'utf8')) as StoredRecord;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  private bucketDir(bucket: string): string {
    return path.join(this.root, bucket);
  }

  /** Generations are microsecond time stamps, strictly increasing within this process. */
  private nextGeneration(): string {
    this.lastGeneration = Math.max(Date.now() * 1000, this.lastGeneration + 1);
    return String(this.lastGeneration);
  }
}

function objectKey(bucket: string, name: string): string {
  return createHash('sha256').update(`${bucket}\u0000${name}`).digest('hex');
}

function withoutBlobFile(record: StoredRecord): ObjectMetadata {
  const { blobFile: _blobFile, ...metadata } = record;
  return metadata;
}
