import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED_MESSAGE } from '@/navigation/lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

it('shows the screen once its code has arrived, and at once on later visits without loading again', async () => {
  const load = jest.fn(async () => Greeting);
  const Lazy = lazyScreen(load);
  await render(<Lazy name="Ada" />);
  expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
  await render(<Lazy name="Grace" />);
  expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('says in place that code which could not be fetched is missing, and loads it on "Try again"', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module tool_details.js failed'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);
  await render(<Lazy name="Ada" />);
  expect(await screen.findByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
