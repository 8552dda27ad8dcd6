import type { AnimationEffect, AnimationInfo } from '@/ui/animations';

const DURATION_MS = 600;

const fadeIn = (delay = 0): AnimationEffect => ({
  kind: 'fade',
  delay,
  duration: DURATION_MS,
  begin: 0,
  end: 1,
});

/** Comes into place from `x` points before it (leading side) or `y` points above (negative) or below. */
const moveFrom = (from: { x?: number; y?: number }, delay = 0): AnimationEffect => ({
  kind: 'move',
  delay,
  duration: DURATION_MS,
  begin: { x: from.x ?? 0, y: from.y ?? 0 },
  end: { x: 0, y: 0 },
});

const onPageLoad = (...effects: AnimationEffect[]): AnimationInfo => ({ trigger: 'onPageLoad', effects });

/** The animations the tool page plays once when it is first shown, besides its back row's. */
export const TOOL_DETAILS_ANIMATIONS = {
  pictureCard: onPageLoad(fadeIn(), moveFrom({ y: -250 })),
  title: onPageLoad(fadeIn(), moveFrom({ x: -10 })),
  category: onPageLoad(fadeIn(), moveFrom({ x: -20 })),
  description: onPageLoad(
    { kind: 'visibility', delay: 0, duration: 50 },
    fadeIn(50),
    moveFrom({ x: -20 }, 50),
  ),
  statistics: onPageLoad(fadeIn(), moveFrom({ y: 80 })),
  bottomBar: onPageLoad(fadeIn(), moveFrom({ y: 90 })),
} as const satisfies Record<string, AnimationInfo>;
