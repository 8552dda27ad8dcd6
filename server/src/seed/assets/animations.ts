import {
  animated,
  ellipse,
  fill,
  fixed,
  group,
  lottieAnimation,
  polyline,
  rectangle,
  stroke,
  trim,
} from './lottie.ts';

const ACCENT = '#f96130';
const WING = '#f6b531';
const WING_LINE = '#b97a0c';

/** "Received!": a white disc pops up, a check mark draws itself across it, and sparks fly out. */
export function confirmationAnimation(): Record<string, unknown> {
  const sparks = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const at = (distance: number) => [
      Math.round(Math.cos(angle) * distance * 10) / 10,
      Math.round(Math.sin(angle) * distance * 10) / 10,
    ];
    return group(`Spark ${i + 1}`, [ellipse([12, 12]), fill('#ffffff')], {
      position: animated([12, at(50)], [40, at(88)]),
      scale: animated([12, [100, 100]], [40, [30, 30]]),
      opacity: animated([12, 0], [16, 100], [40, 0]),
    });
  });
  return lottieAnimation({
    name: 'Received',
    size: 200,
    frameRate: 60,
    frames: 72,
    layers: [
      {
        name: 'Check mark',
        position: fixed([100, 100, 0]),
        shapes: [
          group('Tick', [
            polyline(
              [
                [-30, 2],
                [-9, 23],
                [32, -20],
              ],
              false,
            ),
            stroke(ACCENT, 13),
          ]),
          trim(fixed(0), animated([18, 0], [40, 100])),
        ],
      },
      {
        name: 'Disc',
        position: fixed([100, 100, 0]),
        scale: animated([0, [0, 0, 100]], [14, [115, 115, 100]], [22, [100, 100, 100]]),
        shapes: [group('Disc', [ellipse([120, 120]), fill('#ffffff')])],
      },
      { name: 'Sparks', position: fixed([100, 100, 0]), shapes: sparks },
    ],
  });
}

/** A round yellow bird hops in and raises its wing as a thumbs-up. */
export function thumbsUpBirdieAnimation(): Record<string, unknown> {
  return lottieAnimation({
    name: 'Thumbs-up birdie',
    size: 200,
    frameRate: 60,
    frames: 90,
    layers: [
      {
        name: 'Thumbs-up wing',
        // The wing turns around the wrist at the bottom of the fist.
        anchor: [0, 18],
        position: animated([0, [134, 136, 0]], [48, [134, 136, 0]], [56, [134, 126, 0]], [64, [134, 136, 0]]),
        rotation: animated([14, -80], [32, 12], [40, 0]),
        scale: animated([0, [0, 0, 100]], [14, [0, 0, 100]], [26, [110, 110, 100]], [32, [100, 100, 100]]),
        shapes: [
          group('Fingers', [
            polyline(
              [
                [4, -7],
                [16, -7],
              ],
              false,
            ),
            polyline(
              [
                [4, 2],
                [16, 2],
              ],
              false,
            ),
            polyline(
              [
                [4, 11],
                [15, 11],
              ],
              false,
            ),
            stroke(WING_LINE, 3),
          ]),
          group('Thumb', [rectangle([15, 32], [-9, -28], 7.5), stroke(WING_LINE, 3), fill(WING)]),
          group('Fist', [rectangle([40, 36], [0, 0], 11), stroke(WING_LINE, 3), fill(WING)]),
        ],
      },
      {
        name: 'Bird',
        position: animated([0, [96, 118, 0]], [48, [96, 118, 0]], [56, [96, 108, 0]], [64, [96, 118, 0]]),
        scale: animated([0, [0, 0, 100]], [16, [108, 108, 100]], [24, [100, 100, 100]]),
        shapes: [
          group('Pupil', [ellipse([10, 10], fixed([-14, -18])), fill('#1d1b2f')]),
          group('Eye', [ellipse([24, 24], fixed([-16, -18])), fill('#ffffff')]),
          group('Beak', [
            polyline(
              [
                [-46, -10],
                [-70, -2],
                [-46, 6],
              ],
              true,
            ),
            fill(ACCENT),
          ]),
          group('Belly', [ellipse([70, 50], fixed([-4, 22])), fill('#ffe7a3')]),
          group('Tail', [
            polyline(
              [
                [44, -12],
                [70, -30],
                [62, 2],
              ],
              true,
            ),
            fill('#f2a900'),
          ]),
          group('Body', [ellipse([104, 96]), fill('#ffc83d')]),
          group('Feet', [rectangle([8, 16], [-16, 50], 4), rectangle([8, 16], [10, 50], 4), fill(ACCENT)]),
        ],
      },
    ],
  });
}
