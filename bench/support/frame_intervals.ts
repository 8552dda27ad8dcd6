import type { Page } from 'playwright-core';

import { runInPage } from './page_script.ts';

export type ScrollPlan = {
  /** The scrolling element. */
  selector: string;
  frames: number;
  pixelsPerFrame: number;
};

export type ScrollFrames = {
  /** Time between consecutive animation frames while scrolling, in milliseconds. */
  intervals: number[];
  /** How far the element can scroll, in pixels. */
  range: number;
};

/**
 * Moves the element by the same distance at every animation frame, turning round at either end, so
 * that a short list scrolls on every frame as a long one does; notes each frame's timestamp.
 */
function scrollAtEveryFrame({ selector, frames, pixelsPerFrame }: ScrollPlan): Promise<ScrollFrames> {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`Nothing to scroll: no ${selector}`);
  const range = element.scrollHeight - element.clientHeight;
  element.scrollTop = 0;
  return new Promise((resolve) => {
    const stamps: number[] = [];
    let position = 0;
    let direction = 1;
    const onFrame = (time: number) => {
      stamps.push(time);
      if (stamps.length > frames) {
        resolve({ intervals: stamps.slice(1).map((stamp, i) => stamp - stamps[i]), range });
        return;
      }
      position += direction * pixelsPerFrame;
      if (position >= range || position <= 0) {
        position = Math.min(Math.max(position, 0), range);
        direction = -direction;
      }
      element.scrollTop = position;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** Scrolls as `plan` says and hands back the frame intervals measured in the page. */
export function measureScrollFrames(page: Page, plan: ScrollPlan): Promise<ScrollFrames> {
  return runInPage(page, scrollAtEveryFrame, plan);
}
