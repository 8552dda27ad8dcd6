import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConfirmationWidget } from '@/navigation/confirmation/confirmation_widget';
import { pushNamed } from '@/ovra/nav/navigation';
import { TRANSITION_INFO_KEY, TransitionInfo } from '@/ovra/nav/transition_info';
import { settings } from '@/settings';

type BeforeRemove = { data: { action: { type: string } }; preventDefault: jest.Mock };
const mockListeners: ((event: BeforeRemove) => void)[] = [];
jest.mock('expo-router', () => ({
  useNavigation: () => ({
    addListener: (_event: string, listener: (event: BeforeRemove) => void) => {
      mockListeners.push(listener);
      return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
    },
  }),
}));
jest.mock('@/ovra/lottie_animation', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { LottieAnimation: () => createElement(View, { testID: 'celebration' }) };
});
jest.mock('@/ovra/nav/navigation', () => ({ pushNamed: jest.fn() }));
jest.mock('@/backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ v: '5.7.0' })));
});

afterEach(() => fetchSpy.mockRestore());

function leave(type: string): boolean {
  const event = { data: { action: { type } }, preventDefault: jest.fn() };
  for (const listener of mockListeners) listener(event);
  return event.preventDefault.mock.calls.length === 0;
}

it('refuses going back but lets a sign-out reset the history', async () => {
  await render(<ConfirmationWidget />);
  expect(leave('GO_BACK')).toBe(false);
  expect(leave('POP')).toBe(false);
  expect(leave('RESET')).toBe(true);
  expect(leave('POP_TO_TOP')).toBe(true);
});

it('"Go Home" opens the home page with a 300 ms slide from the left', async () => {
  await render(<ConfirmationWidget />);
  expect(screen.getByText('Received!')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
  expect(pushNamed).toHaveBeenCalledWith(
    'HomePage',
    {},
    { [TRANSITION_INFO_KEY]: expect.any(TransitionInfo) },
  );
  const info = (pushNamed as jest.Mock).mock.calls[0][2][TRANSITION_INFO_KEY];
  expect([info.withTransition, info.transitionKind, info.duration]).toEqual([true, 'leftToRight', 300]);
});

it('plays the animation from the address of the settings, and leaves its place empty when it cannot load', async () => {
  await render(<ConfirmationWidget />);
  await waitFor(() =>
    expect(screen.getByTestId('celebration', { includeHiddenElements: true })).toBeTruthy(),
  );
  expect(fetchSpy).toHaveBeenCalledWith(settings.confirmationAnimation);

  fetchSpy.mockResolvedValue(new Response('missing', { status: 404 }));
  await screen.unmount();
  await render(<ConfirmationWidget />);
  await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
  expect(screen.queryByTestId('celebration', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByRole('button', { name: 'Go Home' })).toBeTruthy();
});
