import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AnimateOnPageLoad, animatedStyleOf, type AnimationInfo } from '@/ui/animations';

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

/** The view's opacity and horizontal offset when each effect has come `progress[i]` of its way. */
function styleWhen(progress: number[]) {
  const values = progress.map((value) => new Animated.Value(value));
  const style = animatedStyleOf(values, description.effects);
  return {
    opacity: (style.opacity as unknown as Readable).__getValue(),
    translateX: (style.transform[0].translateX as unknown as Readable).__getValue(),
  };
}

it('combines every effect, from its start values to its end values', () => {
  expect(styleWhen([0, 0, 0])).toEqual({ opacity: 0, translateX: 20 });
  expect(styleWhen([0.5, 1, 1])).toEqual({ opacity: 0, translateX: 0 });
  expect(styleWhen([1, 0.5, 0.5])).toEqual({ opacity: 0.5, translateX: 10 });
  expect(styleWhen([1, 1, 1])).toEqual({ opacity: 1, translateX: 0 });
});

it('starts one eased timing per effect, with its delay and duration, all together', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await render(
    <AnimateOnPageLoad info={description}>
      <Text>Description</Text>
    </AnimateOnPageLoad>,
  );
  expect(timing.mock.calls.map(([, config]) => [config.delay, config.duration, config.toValue])).toEqual([
    [0, 50, 1],
    [50, 600, 1],
    [50, 600, 1],
  ]);
  timing.mockRestore();
});
