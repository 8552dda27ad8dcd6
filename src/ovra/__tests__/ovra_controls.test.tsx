/*
 * Checks that a button ignores presses while the action it started is still running, and that it
 * recovers when the action ends, well or badly. The action is a promise the test settles itself,
 * so the busy state can be inspected for as long as needed. One suite runs the same checks on both
 * controls through a table of builders; a last test covers what the text button alone does with
 * its label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CloseIcon } from '../icons';
import { OvraIconButton } from '../ovra_icon_button';
import { OvraButtonWidget } from '../ovra_widgets';

/** An action that stays pending until the test finishes it. */
function pendingAction(result: 'resolve' | 'reject' = 'resolve') {
  // Does nothing until the action is called; each call then puts its own settling function here,
  // so after a second call only the newest promise can be finished.
  let finish: () => void = () => {};
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = () => (result === 'resolve' ? resolve() : reject(new Error('backend down')));
      }),
  );
  // Reads `finish` when called, not when returned, so it reaches the promise made in between. The
  // async act lets the state updates that follow the settling run before the test goes on.
  return { action, finish: () => act(async () => finish()) };
}

const controls: [string, (onPressed: () => Promise<void>) => ReactElement][] = [
  [
    'OvraButtonWidget',
    (onPressed) => (
      <OvraButtonWidget
        text="Send"
        onPressed={onPressed}
        options={{ width: 100, height: 40, color: '#f96130', textStyle: { color: '#ffffff' } }}
      />
    ),
  ],
  [
    'OvraIconButton',
    (onPressed) => (
      <OvraIconButton
        accessibilityLabel="Send"
        buttonSize={40}
        icon={<CloseIcon size={20} color="#ffffff" />}
        onPressed={onPressed}
        showLoadingIndicator
      />
    ),
  ],
];

describe.each(controls)('%s busy guard', (_name, build) => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps warnings printed during a test, such as one about the failing action, out of the
    // output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('runs the action once for two quick presses and shows the indicator until it ends', async () => {
    const { action, finish } = pendingAction();
    await render(build(action));
    const button = screen.getByRole('button', { name: 'Send' });

    await fireEvent.press(button);
    // Comes while the first promise is pending, so the guard has to drop it: the count stays at 1.
    await fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();

    await finish();
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
    // Proves the guard was released and not merely hidden: this press starts a second action.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is usable again after its action failed', async () => {
    const { action, finish } = pendingAction('reject');
    await render(build(action));

    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Rejects the pending action; the busy state must end on this path too, or the button would
    // stay blocked for good.
    await finish();

    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

it('OvraButtonWidget replaces its label by the progress indicator while busy', async () => {
  const { action, finish } = pendingAction();
  await render(
    <OvraButtonWidget
      text="Login"
      onPressed={action}
      options={{ width: 230, height: 50, color: '#f96130', textStyle: { color: '#ffffff', fontSize: 16 } }}
    />,
  );
  expect(screen.getByText('Login')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.queryByText('Login')).toBeNull();
  await finish();
  expect(screen.getByText('Login')).toBeOnTheScreen();
});
