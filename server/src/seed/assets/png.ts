import { crc32, deflateSync } from 'node:zlib';

import type { Canvas } from './raster.ts';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BYTES_PER_PIXEL = 4;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** The "Sub" and "Up" filters of the PNG format, which turn smooth gradients into runs of small numbers. */
function filteredRows(canvas: Canvas): Buffer {
  const stride = canvas.width * BYTES_PER_PIXEL;
  const out = Buffer.alloc((stride + 1) * canvas.height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < canvas.height; y += 1) {
    const row = canvas.pixels.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? canvas.pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = { type: 0, cost: Infinity, bytes: Buffer.from(row) };
    for (const type of [0, 1, 2]) {
      let cost = 0;
      for (let i = 0; i < stride; i += 1) {
        const left = i >= BYTES_PER_PIXEL ? row[i - BYTES_PER_PIXEL] : 0;
        const up = above ? above[i] : 0;
        const value = (row[i] - (type === 1 ? left : type === 2 ? up : 0)) & 0xff;
        candidate[i] = value;
        // The usual heuristic: prefer the filter whose output is closest to zero.
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < best.cost) best = { type, cost, bytes: Buffer.from(candidate) };
    }
    out[y * (stride + 1)] = best.type;
    best.bytes.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** An 8-bit RGBA PNG of the canvas. */
export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  // Bytes 10–12: deflate compression, adaptive filtering, no interlacing (all zero).
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(canvas), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
