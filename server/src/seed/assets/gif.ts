import type { Rgba } from './raster.ts';

/** One frame: a palette index per pixel, row by row. */
export type GifFrame = Uint8Array;

const MAX_CODES = 4096;

/** Packs variable-width codes least significant bit first, as GIF's LZW data wants them. */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private bits = 0;

  write(code: number, width: number): void {
    this.buffer |= code << this.bits;
    this.bits += width;
    while (this.bits >= 8) {
      this.bytes.push(this.buffer & 0xff);
      this.buffer >>>= 8;
      this.bits -= 8;
    }
  }

  finish(): number[] {
    if (this.bits > 0) this.bytes.push(this.buffer & 0xff);
    return this.bytes;
  }
}

/** GIF's variant of LZW: a clear code first, codes growing to 12 bits, a fresh table when it is full. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = new BitWriter();
  let table = new Map<number, number>();
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;

  out.write(clearCode, codeSize);
  let current = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = (current << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    out.write(current, codeSize);
    if (nextCode === MAX_CODES) {
      out.write(clearCode, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    current = indices[i];
  }
  out.write(current, codeSize);
  out.write(endCode, codeSize);
  return out.finish();
}

/** Data sub-blocks: at most 255 bytes each, ended by an empty block. */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const word = (value: number) => [value & 0xff, (value >> 8) & 0xff];

/**
 * An endlessly looping GIF89a animation. The palette is padded to a power of two of at least
 * 4 entries; every frame is shown for `delayCentiseconds`.
 */
export function encodeAnimatedGif(opts: {
  width: number;
  height: number;
  palette: readonly Rgba[];
  frames: readonly GifFrame[];
  delayCentiseconds: number;
}): Buffer {
  const { width, height, palette, frames, delayCentiseconds } = opts;
  if (palette.length === 0 || palette.length > 256) throw new Error('A GIF palette has 1 to 256 colours.');
  const tableBits = Math.max(2, Math.ceil(Math.log2(palette.length)));
  const colourTable = Array.from({ length: 1 << tableBits }, (_, i) => palette[i] ?? palette[0]).flatMap(
    ([r, g, b]) => [r, g, b],
  );

  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...word(width),
    ...word(height),
    0x80 | ((tableBits - 1) << 4) | (tableBits - 1), // global colour table, its size
    0, // background colour index
    0, // no aspect ratio
    ...colourTable,
    // Application extension: loop forever.
    0x21,
    0xff,
    11,
    ...Buffer.from('NETSCAPE2.0', 'latin1'),
    3,
    1,
    ...word(0),
    0,
  ];
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('Every GIF frame covers the whole picture.');
    bytes.push(0x21, 0xf9, 4, 0x04, ...word(delayCentiseconds), 0, 0); // graphic control: keep frame
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0); // image descriptor
    bytes.push(tableBits, ...subBlocks(lzw(frame, tableBits)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
