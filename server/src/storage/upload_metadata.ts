import { badRequest } from './storage_error.ts';

/** The metadata a client may send with an upload (the SDK's writable fields). */
export type UploadMetadata = {
  name?: string;
  contentType?: string;
  md5Hash?: string;
  cacheControl?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
};

const MAX_CUSTOM_ENTRIES = 64;
const MAX_CUSTOM_KEY_CHARS = 256;
const MAX_CUSTOM_VALUE_CHARS = 4096;
const MAX_TEXT_CHARS = 1024;

function optionalText(resource: Record<string, unknown>, key: string): string | undefined {
  const value = resource[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT_CHARS) {
    throw badRequest(`Metadata field "${key}" must be a text of at most ${MAX_TEXT_CHARS} characters.`);
  }
  return value;
}

function customMetadata(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('Custom metadata must be an object.');
  // The SDK sends null for keys it wants removed; on a new upload that simply means "absent".
  const entries = Object.entries(value as Record<string, unknown>).filter(([, item]) => item !== null);
  if (entries.length > MAX_CUSTOM_ENTRIES) {
    throw badRequest(`At most ${MAX_CUSTOM_ENTRIES} custom metadata entries are kept.`);
  }
  for (const [key, item] of entries) {
    if (key.length === 0 || key.length > MAX_CUSTOM_KEY_CHARS)
      throw badRequest('Custom metadata key too long.');
    if (typeof item !== 'string' || item.length > MAX_CUSTOM_VALUE_CHARS) {
      throw badRequest(
        `Custom metadata "${key}" must be a text of at most ${MAX_CUSTOM_VALUE_CHARS} characters.`,
      );
    }
  }
  return entries.length > 0 ? Object.fromEntries(entries as [string, string][]) : undefined;
}

/** Reads the JSON metadata resource of an upload; fields the store does not keep are ignored. */
export function parseUploadMetadata(text: string): UploadMetadata {
  let resource: unknown;
  try {
    resource = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw badRequest('The upload metadata is not valid JSON.');
  }
  if (typeof resource !== 'object' || resource === null || Array.isArray(resource)) {
    throw badRequest('The upload metadata must be a JSON object.');
  }
  const fields = resource as Record<string, unknown>;
  return {
    name: optionalText(fields, 'name'),
    contentType: optionalText(fields, 'contentType'),
    md5Hash: optionalText(fields, 'md5Hash'),
    cacheControl: optionalText(fields, 'cacheControl'),
    contentLanguage: optionalText(fields, 'contentLanguage'),
    customMetadata: customMetadata(fields.metadata),
  };
}
