import { colord } from 'colord';

/** Red, green, blue and alpha, each 0–255. */
export type Rgba = readonly [number, number, number, number];

/** A region of the plane in pixel coordinates: true for the points inside it. */
export type Shape = (x: number, y: number) => boolean;

/** A colour per point, for gradients; a plain colour is the same everywhere. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

// Each pixel is sampled on a 4 × 4 grid, which is enough to give shapes smooth edges.
const SAMPLES = 4;

/** A CSS colour ("#f96130", "hsl(20 90% 55%)") as RGBA. */
export function rgba(css: string, alpha = 1): Rgba {
  const { r, g, b } = colord(css).toRgb();
  return [r, g, b, Math.round(alpha * 255)];
}

export function mix(from: Rgba, to: Rgba, amount: number): Rgba {
  const t = Math.min(1, Math.max(0, amount));
  const channel = (i: number) => Math.round(from[i] + (to[i] - from[i]) * t);
  return [channel(0), channel(1), channel(2), channel(3)];
}

/** A gradient along the line from (x0, y0) to (x1, y1), clamped beyond its ends. */
export function linearGradient(from: Rgba, to: Rgba, x0: number, y0: number, x1: number, y1: number): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / lengthSquared);
}

export const everywhere: Shape = () => true;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  difference(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));

export const roundedRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    const nx = Math.max(left + radius, Math.min(x, left + width - radius));
    const ny = Math.max(top + radius, Math.min(y, top + height - radius));
    return (x - nx) ** 2 + (y - ny) ** 2 <= radius * radius;
  };

/** A polygon by its corners, filled with the even-odd rule. */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A straight stroke with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const difference =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

export const intersection =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

/** An RGBA raster that shapes are painted onto, each over the ones before it. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;

  constructor(width: number, height: number, background: Paint) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    this.fill(everywhere, background);
  }

  fill(shape: Shape, paint: Paint): this {
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const coverage = this.coverage(shape, x, y);
        if (coverage > 0) this.blend(x, y, colourAt(x + 0.5, y + 0.5), coverage);
      }
    }
    return this;
  }

  /**
   * How much of pixel (x, y) the shape covers. A pixel whose centre and corners agree lies wholly
   * inside or outside (no shape here is thinner than a pixel), which spares most of the samples.
   */
  private coverage(shape: Shape, x: number, y: number): number {
    const centre = shape(x + 0.5, y + 0.5);
    const corners = [shape(x, y), shape(x + 1, y), shape(x, y + 1), shape(x + 1, y + 1)];
    if (corners.every((corner) => corner === centre)) return centre ? 1 : 0;
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) covered += 1;
      }
    }
    return covered / (SAMPLES * SAMPLES);
  }

  private blend(x: number, y: number, colour: Rgba, coverage: number): void {
    const offset = (y * this.width + x) * 4;
    const alpha = (colour[3] / 255) * coverage;
    const below = this.pixels[offset + 3] / 255;
    const out = alpha + below * (1 - alpha);
    for (let channel = 0; channel < 3; channel += 1) {
      const mixed = colour[channel] * alpha + this.pixels[offset + channel] * below * (1 - alpha);
      this.pixels[offset + channel] = out === 0 ? 0 : Math.round(mixed / out);
    }
    this.pixels[offset + 3] = Math.round(out * 255);
  }
}
