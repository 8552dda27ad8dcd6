import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimateOnPageLoad, type AnimationInfo } from '@/ovra/animations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Like the description of a details page: hidden for 50 ms, then fading in while sliding into place. */
const description: AnimationInfo = {
  trigger: 'onPageLoad',
  effects: [
    { kind: 'visibility', delay: 0, duration: 50 },
    { kind: 'fade', delay: 50, duration: 600, begin: 0, end: 1 },
    { kind: 'move', delay: 50, duration: 600, begin: { x: 20, y: 0 }, end: { x: 0, y: 0 } },
  ],
};

async function styleAfter(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  return getAnimatedStyle(screen.getByTestId('animated')) as {
    opacity: number;
    transform: [{ translateX: number }, { translateY: number }];
  };
}

it('plays every effect once, together, from its start values to its end values', async () => {
  await render(
    <AnimateOnPageLoad info={description} testID="animated">
      <Text>Description</Text>
    </AnimateOnPageLoad>,
  );

  const hidden = await styleAfter(30);
  expect(hidden.opacity).toBe(0);
  expect(hidden.transform[0].translateX).toBe(20);

  const halfway = await styleAfter(320);
  expect(halfway.opacity).toBeGreaterThan(0.3);
  expect(halfway.opacity).toBeLessThan(0.7);
  expect(halfway.transform[0].translateX).toBeGreaterThan(6);
  expect(halfway.transform[0].translateX).toBeLessThan(14);

  const done = await styleAfter(1000);
  expect(done.opacity).toBe(1);
  expect(done.transform[0].translateX).toBe(0);
});
