/*
 * Checks how the effects of one animation combine on a single clock, and how the component drives
 * that clock. The style test sets the clock by hand and reads the resulting numbers at once, so it
 * needs no waiting; the component test spies on Animated.timing while the component renders.
 */
import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AnimateOnPageLoad, animatedStyleOf, type AnimationInfo } from '@/ovra/animations';

/** Like the description of a details page: hidden for 50 ms, then fading in while sliding into place. */
const description: AnimationInfo = {
  trigger: 'onPageLoad',
  effects: [
    { kind: 'visibility', delay: 0, duration: 50 },
    { kind: 'fade', delay: 50, duration: 600, begin: 0, end: 1 },
    { kind: 'move', delay: 50, duration: 600, begin: { x: 20, y: 0 }, end: { x: 0, y: 0 } },
  ],
};

/** The animated values' current numbers (read the way the views read them). */
type Readable = { __getValue(): number };

function styleAt(ms: number) {
  const clock = new Animated.Value(0);
  const style = animatedStyleOf(clock, description.effects);
  clock.setValue(ms);
  return {
    opacity: (style.opacity as unknown as Readable).__getValue(),
    translateX: (style.transform[0].translateX as unknown as Readable).__getValue(),
  };
}

it('plays every effect together, from its start values to its end values', () => {
  // At 30 ms the visibility and fade factors are both still 0, and the move is clamped to its
  // begin x of 20 because its delay ends at 50.
  expect(styleAt(30)).toEqual({ opacity: 0, translateX: 20 });
  // 350 ms is 300 of the 600 ms that follow the delay, so the eased progress is about one half:
  // opacity near 0.5, x near 10.
  const halfway = styleAt(350);
  expect(halfway.opacity).toBeGreaterThan(0.3);
  expect(halfway.opacity).toBeLessThan(0.7);
  expect(halfway.translateX).toBeGreaterThan(6);
  expect(halfway.translateX).toBeLessThan(14);
  expect(styleAt(650)).toEqual({ opacity: 1, translateX: 0 });
});

it('runs its clock once, linearly, over the longest effect', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await render(
    <AnimateOnPageLoad info={description}>
      <Text>Description</Text>
    </AnimateOnPageLoad>,
  );
  expect(timing).toHaveBeenCalledTimes(1);
  // The longest effect ends at 50 + 600 = 650; equal target and duration make one clock unit one
  // millisecond.
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 650, duration: 650 });
  timing.mockRestore();
});
