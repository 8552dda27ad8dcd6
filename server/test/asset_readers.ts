// Independent readers of the generated file formats, so the tests check the encoders against the
// formats themselves rather than against their own code.
import { crc32, inflateSync } from 'node:zlib';

export type DecodedPng = { width: number; height: number; pixels: Uint8Array };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGBA, non-interlaced PNG, checking every chunk's CRC. */
export function readPng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG signature');
  }
  let offset = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.subarray(offset + 4, offset + 8).toString('latin1');
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (crc32(file.subarray(offset + 4, offset + 8 + length)) !== file.readUInt32BE(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  if (!header || !ended || data.length === 0) throw new Error('missing IHDR, IDAT or IEND');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0)
    throw new Error('not 8-bit RGBA without interlace');

  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  if (raw.length !== height * (stride + 1)) throw new Error('image data has the wrong length');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4] : 0;
      const predictors = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)];
      if (filter > 4) throw new Error(`unknown filter ${filter}`);
      pixels[y * stride + i] = (value + predictors[filter]) & 0xff;
    }
  }
  return { width, height, pixels };
}

export type DecodedGif = {
  width: number;
  height: number;
  paletteSize: number;
  loops: boolean;
  frames: { delay: number; indices: Uint8Array }[];
};

/** GIF's LZW decoding: codes grow from minCodeSize + 1 bits to 12, a clear code resets the table. */
function lzwDecode(data: Buffer, minCodeSize: number, pixelCount: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let table: number[][] = [];
  let codeSize = 0;
  const reset = () => {
    table = Array.from({ length: clearCode + 2 }, (_, i) => (i < clearCode ? [i] : []));
    codeSize = minCodeSize + 1;
  };
  reset();
  let previous: number[] | null = null;
  let bitPosition = 0;
  for (;;) {
    if (bitPosition + codeSize > data.length * 8) throw new Error('LZW data ended without an end code');
    let code = 0;
    for (let bit = 0; bit < codeSize; bit += 1, bitPosition += 1) {
      code |= ((data[bitPosition >> 3] >> (bitPosition & 7)) & 1) << bit;
    }
    if (code === clearCode) {
      reset();
      previous = null;
      continue;
    }
    if (code === endCode) break;
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`LZW code ${code} is not in the table`);
    if (previous && table.length < 4096) table.push([...previous, entry[0]]);
    out.push(...entry);
    previous = entry;
    if (table.length === 1 << codeSize && codeSize < 12) codeSize += 1;
  }
  if (out.length !== pixelCount) throw new Error(`frame has ${out.length} pixels, expected ${pixelCount}`);
  return Uint8Array.from(out);
}

/** Reads a GIF89a with a global colour table and full-size frames. */
export function readGif(file: Buffer): DecodedGif {
  if (file.subarray(0, 6).toString('latin1') !== 'GIF89a') throw new Error('not a GIF89a');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const packed = file[10];
  if (!(packed & 0x80)) throw new Error('no global colour table');
  const paletteSize = 1 << ((packed & 7) + 1);
  let offset = 13 + paletteSize * 3;
  const subBlocks = () => {
    const parts: Buffer[] = [];
    for (let size = file[offset++]; size > 0; size = file[offset++]) {
      parts.push(file.subarray(offset, offset + size));
      offset += size;
    }
    return Buffer.concat(parts);
  };
  const frames: DecodedGif['frames'] = [];
  let loops = false;
  let delay = 0;
  for (;;) {
    const introducer = file[offset++];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = file[offset++];
      const block = subBlocks();
      if (label === 0xf9) delay = block.readUInt16LE(1);
      if (label === 0xff && block.subarray(0, 11).toString('latin1') === 'NETSCAPE2.0') loops = true;
    } else if (introducer === 0x2c) {
      const frameWidth = file.readUInt16LE(offset + 4);
      const frameHeight = file.readUInt16LE(offset + 6);
      if (frameWidth !== width || frameHeight !== height || file[offset + 8] !== 0) {
        throw new Error('frames must cover the picture without a local table');
      }
      offset += 9;
      const minCodeSize = file[offset++];
      frames.push({ delay, indices: lzwDecode(subBlocks(), minCodeSize, width * height) });
    } else {
      throw new Error(`unexpected block 0x${introducer?.toString(16)}`);
    }
  }
  return { width, height, paletteSize, loops, frames };
}

export type DecodedWav = { sampleRate: number; channels: number; bitsPerSample: number; samples: Int16Array };

/** Reads a PCM WAVE file. */
export function readWav(file: Buffer): DecodedWav {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF WAVE file');
  }
  if (file.readUInt32LE(4) !== file.length - 8) throw new Error('RIFF size does not match the file');
  let offset = 12;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | null = null;
  while (offset + 8 <= file.length) {
    const id = file.toString('latin1', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = file.subarray(offset + 8, offset + 8 + size);
    if (id === 'fmt ') {
      if (body.readUInt16LE(0) !== 1) throw new Error('not PCM');
      format = {
        channels: body.readUInt16LE(2),
        sampleRate: body.readUInt32LE(4),
        bitsPerSample: body.readUInt16LE(14),
      };
      if (body.readUInt32LE(8) !== format.sampleRate * format.channels * (format.bitsPerSample / 8)) {
        throw new Error('byte rate does not match the format');
      }
    }
    if (id === 'data') {
      if (!format) throw new Error('data before format');
      if (body.length !== size) throw new Error('data chunk is cut short');
      const samples = new Int16Array(body.buffer.slice(body.byteOffset, body.byteOffset + body.length));
      return { ...format, samples };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}
