import { colord } from 'colord';

/** A path's vertices with their in and out tangents (relative to each vertex). */
type PathData = { i: number[][]; o: number[][]; v: number[][]; c: boolean };

/** A value of a Lottie property: fixed, or animated through keyframes. */
export type LottieProperty = { a: 0; k: number | number[] | PathData } | { a: 1; k: LottieKeyframe[] };
type LottieKeyframe = {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
};
type LottieObject = Record<string, unknown>;

export const fixed = (k: number | number[] | PathData): LottieProperty => ({ a: 0, k });

/**
 * Keyframes as [frame, value] pairs, eased in and out; an "overshoot" is just a keyframe beyond the
 * resting value. Easing handles are given per dimension, as the players expect.
 */
export function animated(...keyframes: [frame: number, value: number | number[]][]): LottieProperty {
  return {
    a: 1,
    k: keyframes.map(([t, value], i) => {
      const s = Array.isArray(value) ? value : [value];
      if (i === keyframes.length - 1) return { t, s };
      const handle = (x: number, y: number) => ({ x: s.map(() => x), y: s.map(() => y) });
      return { t, s, o: handle(0.33, 0), i: handle(0.67, 1) };
    }),
  };
}

/** A CSS colour as Lottie's RGBA in the range 0–1. */
export function colour(css: string): number[] {
  const { r, g, b, a } = colord(css).toRgb();
  return [r / 255, g / 255, b / 255, a].map((channel) => Math.round(channel * 1000) / 1000);
}

export const ellipse = (size: [number, number], position: LottieProperty = fixed([0, 0])): LottieObject => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: position,
  s: fixed(size),
});

export const rectangle = (
  size: [number, number],
  position: [number, number],
  radius: number,
): LottieObject => ({
  ty: 'rc',
  nm: 'Rectangle',
  d: 1,
  p: fixed(position),
  s: fixed(size),
  r: fixed(radius),
});

/** A path of straight segments through the given points. */
export const polyline = (points: [number, number][], closed: boolean): LottieObject => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});

export const fill = (css: string, opacity: LottieProperty = fixed(100)): LottieObject => ({
  ty: 'fl',
  nm: 'Fill',
  c: fixed(colour(css)),
  o: opacity,
  r: 1,
});

/** A stroke with round caps and joins. */
export const stroke = (css: string, width: number): LottieObject => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(colour(css)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

/** Draws only part of the paths before it, from `start` to `end` per cent of their length. */
export const trim = (start: LottieProperty, end: LottieProperty): LottieObject => ({
  ty: 'tm',
  nm: 'Trim',
  s: start,
  e: end,
  o: fixed(0),
  m: 1,
});

type GroupTransform = { position?: LottieProperty; scale?: LottieProperty; opacity?: LottieProperty };

/** Shapes drawn together; a group always ends with its own transform. */
export const group = (name: string, items: LottieObject[], transform: GroupTransform = {}): LottieObject => ({
  ty: 'gr',
  nm: name,
  it: [
    ...items,
    {
      ty: 'tr',
      p: transform.position ?? fixed([0, 0]),
      a: fixed([0, 0]),
      s: transform.scale ?? fixed([100, 100]),
      r: fixed(0),
      o: transform.opacity ?? fixed(100),
    },
  ],
});

type LayerOptions = {
  name: string;
  position: LottieProperty;
  anchor?: [number, number];
  scale?: LottieProperty;
  rotation?: LottieProperty;
  opacity?: LottieProperty;
  shapes: LottieObject[];
};

export type LottieLayer = LottieObject;

/** A whole animation; the first layer is drawn on top, as in the format. */
export function lottieAnimation(opts: {
  name: string;
  size: number;
  frameRate: number;
  frames: number;
  layers: LayerOptions[];
}): LottieObject {
  return {
    v: '5.7.4',
    nm: opts.name,
    fr: opts.frameRate,
    ip: 0,
    op: opts.frames,
    w: opts.size,
    h: opts.size,
    ddd: 0,
    assets: [],
    layers: opts.layers.map((layer, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: {
        o: layer.opacity ?? fixed(100),
        r: layer.rotation ?? fixed(0),
        p: layer.position,
        a: fixed([...(layer.anchor ?? [0, 0]), 0]),
        s: layer.scale ?? fixed([100, 100, 100]),
      },
      ao: 0,
      shapes: layer.shapes,
      ip: 0,
      op: opts.frames,
      st: 0,
      bm: 0,
    })),
  };
}
