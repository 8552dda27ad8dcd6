import {
  Canvas,
  type Rgba,
  type Shape,
  circle,
  difference,
  intersection,
  linearGradient,
  mix,
  polygon,
  rgba,
  ring,
  roundedRect,
  segment,
  union,
} from './raster.ts';

const WHITE = rgba('#ffffff');
const ACCENT = rgba('#f96130');
const VIOLET = rgba('#423a84');
const TRANSPARENT: Rgba = [0, 0, 0, 0];

const TOOL_SIZE = 256;
const BANNER_WIDTH = 900;
const BANNER_HEIGHT = 300;

/** A four-pointed star centred on (cx, cy). */
function spark(cx: number, cy: number, outer: number, inner: number): Shape {
  const corners = Array.from({ length: 8 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 4 - Math.PI / 2;
    return [cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius] as const;
  });
  return polygon(corners);
}

/** The four emblems a category's pictures cycle through, drawn in the middle of a square picture. */
function toolEmblem(variant: number, size: number): Shape {
  const c = size / 2;
  switch (variant % 4) {
    case 0:
      return union(
        spark(c, c, size * 0.32, size * 0.09),
        spark(c + size * 0.24, c - size * 0.24, size * 0.09, 5),
      );
    case 1:
      return union(ring(c, c, size * 0.26, size * 0.07), circle(c, c, size * 0.09));
    case 2:
      return union(
        difference(
          roundedRect(c - size * 0.3, c - size * 0.3, size * 0.6, size * 0.6, size * 0.1),
          roundedRect(c - size * 0.22, c - size * 0.22, size * 0.44, size * 0.44, size * 0.05),
        ),
        circle(c, c, size * 0.1),
      );
    default:
      return union(
        polygon([
          [c - size * 0.2, c - size * 0.28],
          [c + size * 0.3, c],
          [c - size * 0.2, c + size * 0.28],
        ]),
        segment(c - size * 0.3, c + size * 0.36, c + size * 0.3, c + size * 0.36, size * 0.05),
      );
  }
}

/** Picture `variant` of the category at `categoryIndex`: its own hue, one of four emblems. */
export function toolPicture(categoryIndex: number, variant: number): Canvas {
  const hue = (categoryIndex * 12 + variant * 7) % 360;
  const light = rgba(`hsl(${hue}, 72%, 60%)`);
  const deep = rgba(`hsl(${(hue + 36) % 360}, 70%, 38%)`);
  return new Canvas(TOOL_SIZE, TOOL_SIZE, linearGradient(light, deep, 0, 0, TOOL_SIZE, TOOL_SIZE))
    .fill(circle(TOOL_SIZE * 0.85, TOOL_SIZE * 0.12, TOOL_SIZE * 0.3), rgba('#ffffff', 0.12))
    .fill(toolEmblem(variant, TOOL_SIZE), rgba('#ffffff', 0.94));
}

/** The tool picture used when a tool has none: a grey chip. */
export function defaultToolPicture(): Canvas {
  const s = TOOL_SIZE;
  const pins = Array.from({ length: 3 }, (_, i) => {
    const at = s * (0.38 + i * 0.12);
    return union(
      segment(at, s * 0.16, at, s * 0.84, s * 0.04),
      segment(s * 0.16, at, s * 0.84, at, s * 0.04),
    );
  });
  return new Canvas(s, s, linearGradient(rgba('#c9ced6'), rgba('#8d96a3'), 0, 0, s, s))
    .fill(union(...pins), rgba('#ffffff', 0.85))
    .fill(roundedRect(s * 0.26, s * 0.26, s * 0.48, s * 0.48, s * 0.07), rgba('#ffffff'))
    .fill(roundedRect(s * 0.36, s * 0.36, s * 0.28, s * 0.28, s * 0.04), rgba('#8d96a3'));
}

/** The profile picture used until the user uploads one: a neutral silhouette. */
export function defaultProfilePicture(): Canvas {
  const s = TOOL_SIZE;
  const figure = rgba('#9aa3ad');
  return new Canvas(s, s, rgba('#e3e6ea')).fill(circle(s / 2, s * 0.4, s * 0.17), figure).fill(
    intersection(circle(s / 2, s * 1.02, s * 0.42), (_x, y) => y >= s * 0.64),
    figure,
  );
}

/** The placeholder of empty lists: a dashed frame around a picture sign. */
export function emptyPicture(): Canvas {
  const s = TOOL_SIZE;
  const grey = rgba('#c3c8cf');
  const frame = difference(
    roundedRect(s * 0.16, s * 0.16, s * 0.68, s * 0.68, s * 0.08),
    roundedRect(s * 0.19, s * 0.19, s * 0.62, s * 0.62, s * 0.06),
  );
  const dashes: Shape = (x, y) => Math.floor((x + y) / (s * 0.06)) % 2 === 0;
  const mountains = polygon([
    [s * 0.3, s * 0.66],
    [s * 0.44, s * 0.46],
    [s * 0.53, s * 0.57],
    [s * 0.6, s * 0.5],
    [s * 0.72, s * 0.66],
  ]);
  return new Canvas(s, s, rgba('#f4f5f7'))
    .fill(intersection(frame, dashes), grey)
    .fill(union(mountains, circle(s * 0.64, s * 0.36, s * 0.05)), grey);
}

/** Three stacked bars, the way a banner's headline and text look from afar. */
function textLines(left: number, top: number, widths: number[]): Shape {
  return union(...widths.map((width, i) => roundedRect(left, top + i * 44, width, i === 0 ? 30 : 18, 9)));
}

const BANNER_SCHEMES: readonly { from: string; to: string; accent: string }[] = [
  { from: '#423a84', to: '#7a4fd6', accent: '#f96130' },
  { from: '#0f766e', to: '#22c55e', accent: '#fde047' },
  { from: '#b91c1c', to: '#f96130', accent: '#fff7ed' },
];

/** Advertisement banner `n` (1-based): its own colours and decoration, headline bars and a button. */
export function adBanner(n: number): Canvas {
  const scheme = BANNER_SCHEMES[(n - 1) % BANNER_SCHEMES.length];
  const accent = rgba(scheme.accent);
  const decorations: Shape[] = [
    union(circle(760, 150, 110), circle(860, 40, 50)),
    union(...Array.from({ length: 5 }, (_, i) => ring(770, 150, 30 + i * 26, 8))),
    union(spark(760, 150, 120, 36), spark(860, 260, 40, 12)),
  ];
  return new Canvas(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    linearGradient(rgba(scheme.from), rgba(scheme.to), 0, 0, BANNER_WIDTH, BANNER_HEIGHT),
  )
    .fill(decorations[(n - 1) % decorations.length], rgba(scheme.accent, 0.5))
    .fill(textLines(60, 70, [380, 300, 240]), rgba('#ffffff', 0.92))
    .fill(roundedRect(60, 200, 170, 54, 27), accent);
}

/** The banner shown when an advertisement has no picture: a megaphone inviting to advertise. */
export function defaultAdBanner(): Canvas {
  const megaphone = union(
    polygon([
      [640, 120],
      [800, 50],
      [800, 250],
      [640, 180],
    ]),
    roundedRect(600, 115, 60, 70, 12),
    segment(620, 185, 650, 245, 22),
  );
  const waves = union(ring(800, 150, 60, 10), ring(800, 150, 95, 10));
  return new Canvas(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    linearGradient(VIOLET, ACCENT, 0, 0, BANNER_WIDTH, BANNER_HEIGHT),
  )
    .fill(
      intersection(waves, (x) => x > 810),
      rgba('#ffffff', 0.6),
    )
    .fill(megaphone, WHITE)
    .fill(textLines(60, 80, [360, 280, 200]), rgba('#ffffff', 0.92));
}

/** The app's logo: an orange "Z" on a violet rounded square. */
export function logo(): Canvas {
  const s = 512;
  const z = polygon([
    [140, 140],
    [372, 140],
    [372, 196],
    [222, 316],
    [372, 316],
    [372, 372],
    [140, 372],
    [140, 316],
    [290, 196],
    [140, 196],
  ]);
  return new Canvas(s, s, TRANSPARENT)
    .fill(roundedRect(0, 0, s, s, 112), linearGradient(rgba('#5a4fb0'), VIOLET, 0, 0, s, s))
    .fill(z, ACCENT)
    .fill(spark(392, 116, 44, 12), WHITE);
}

export const SPLASH_SIZE = 160;
export const SPLASH_FRAMES = 12;

/** Frame `frame` of the splash spinner: a ring of dots whose bright head goes round. */
export function splashFrame(frame: number): Canvas {
  const c = SPLASH_SIZE / 2;
  const canvas = new Canvas(SPLASH_SIZE, SPLASH_SIZE, WHITE);
  for (let dot = 0; dot < SPLASH_FRAMES; dot += 1) {
    const angle = (dot / SPLASH_FRAMES) * 2 * Math.PI - Math.PI / 2;
    const behind = (frame - dot + SPLASH_FRAMES) % SPLASH_FRAMES;
    const colour = behind === 0 ? ACCENT : mix(VIOLET, WHITE, 0.25 + behind / (SPLASH_FRAMES * 1.2));
    canvas.fill(circle(c + Math.cos(angle) * 52, c + Math.sin(angle) * 52, behind === 0 ? 12 : 9), colour);
  }
  return canvas;
}

/** The splash palette: every blend from white to the accent and to the violet, for smooth dot edges. */
export function splashPalette(): Rgba[] {
  const steps = 32;
  const blends = (to: Rgba) => Array.from({ length: steps }, (_, i) => mix(WHITE, to, i / (steps - 1)));
  return [...blends(ACCENT), ...blends(VIOLET).slice(1)];
}

/** The nearest palette entry for every pixel of a canvas. */
export function toPaletteIndices(canvas: Canvas, palette: readonly Rgba[]): Uint8Array {
  const out = new Uint8Array(canvas.width * canvas.height);
  for (let i = 0; i < out.length; i += 1) {
    const [r, g, b] = canvas.pixels.subarray(i * 4, i * 4 + 3);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      const distance = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    out[i] = best;
  }
  return out;
}
