import { formatDouble } from '@/lib/values';

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export function mediaSourceToString(source: MediaSource): string {
  return `MediaSource.${source}`;
}

/** One file picked on the device, with the path it is to be uploaded to. */
export type SelectedFile = {
  uploadPath: string;
  bytes: Uint8Array;
  pixelSize: { width: number; height: number } | null;
};

type UploadedFileFields = {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
};

function optionalNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new Error(`"${key}" must be a number or null`);
  return value;
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text or null`);
  return value;
}

function bytesFrom(value: unknown): Uint8Array {
  if (value === undefined || value === null) return new Uint8Array(0);
  const isByte = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255;
  if (!Array.isArray(value) || !value.every(isByte)) {
    throw new Error('"bytes" must be an array of numbers from 0 to 255');
  }
  return Uint8Array.from(value as number[]);
}

/** A picked (and possibly uploaded) file. Equal files share the very same byte buffer. */
export class UploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: UploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    const size = (value: number | null) => (value === null ? 'null' : formatDouble(value));
    return (
      `UploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes?.length ?? 'null'}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** The route-parameter form: a JSON object, the bytes as an array of numbers. */
  serialize(): string {
    return JSON.stringify({
      name: this.name,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    });
  }

  static deserialize(text: string): UploadedFile {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('An uploaded file must be a JSON object');
    }
    const fields = data as Record<string, unknown>;
    return new UploadedFile({
      name: optionalText(fields.name, 'name') ?? '',
      bytes: bytesFrom(fields.bytes),
      height: optionalNumber(fields.height, 'height'),
      width: optionalNumber(fields.width, 'width'),
      blurHash: optionalText(fields.blurHash, 'blurHash'),
    });
  }
}
