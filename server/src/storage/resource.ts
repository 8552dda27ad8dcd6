import type { ObjectMetadata } from './object_store.ts';

/** Shown inline, under the object's own file name, when a browser opens its address. */
export function contentDisposition(name: string): string {
  const fileName = name.slice(name.lastIndexOf('/') + 1);
  return `inline; filename*=utf-8''${encodeURIComponent(fileName)}`;
}

/** An object's metadata in the JSON form the storage client libraries read back. */
export function toResource(metadata: ObjectMetadata): Record<string, unknown> {
  return {
    kind: 'storage#object',
    name: metadata.name,
    bucket: metadata.bucket,
    generation: metadata.generation,
    metageneration: '1',
    contentType: metadata.contentType,
    timeCreated: metadata.timeCreated,
    updated: metadata.updated,
    storageClass: 'STANDARD',
    size: String(metadata.size),
    md5Hash: metadata.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: contentDisposition(metadata.name),
    ...(metadata.cacheControl !== undefined && { cacheControl: metadata.cacheControl }),
    ...(metadata.contentLanguage !== undefined && { contentLanguage: metadata.contentLanguage }),
    ...(metadata.customMetadata !== undefined && { metadata: metadata.customMetadata }),
    downloadTokens: metadata.downloadTokens.join(','),
  };
}
