import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { setActionFailureHandler } from '@/ui/actionFailures';
import { Button } from '@/ui/Button';
import { fittedFontSize } from '@/ui/FitText';
import { IconButton } from '@/ui/IconButton';
import { BottomSheet, SidePanel } from '@/ui/OverlayPanels';
import { TabPager } from '@/ui/TabPager';
import { ToggleIconButton } from '@/ui/ToggleIconButton';

/** An action that stays pending until the test finishes it. */
function pendingAction(result: 'resolve' | 'reject' = 'resolve') {
  let finish: () => void = () => {};
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = () => (result === 'resolve' ? resolve() : reject(new Error('backend down')));
      }),
  );
  return { action, finish: () => act(async () => finish()) };
}

const controls: [string, (onPress: () => Promise<void>) => ReactElement][] = [
  ['Button', (onPress) => <Button text="Send" onPress={onPress} width={100} height={40} />],
  [
    'IconButton',
    (onPress) => (
      <IconButton
        label="Send"
        icon="send"
        size={40}
        iconSize={20}
        color="#ffffff"
        onPress={onPress}
        showLoadingIndicator
      />
    ),
  ],
];

describe.each(controls)('%s busy guard', (_name, build) => {
  const failures: unknown[] = [];
  beforeEach(() => {
    failures.length = 0;
    setActionFailureHandler((error) => failures.push(error));
  });

  it('runs the action once for two quick presses and shows the indicator until it ends', async () => {
    const { action, finish } = pendingAction();
    await render(build(action));
    const button = screen.getByRole('button', { name: 'Send' });

    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();

    await finish();
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reports a failed action and is usable again', async () => {
    const { action, finish } = pendingAction('reject');
    await render(build(action));

    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await finish();

    expect(failures).toEqual([new Error('backend down')]);
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

it('Button replaces its label by the progress indicator while busy', async () => {
  const { action, finish } = pendingAction();
  await render(<Button text="Login" onPress={action} width={230} />);
  expect(screen.getAllByText('Login')).not.toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.queryAllByText('Login')).toHaveLength(0);
  await finish();
  expect(screen.getAllByText('Login')).not.toHaveLength(0);
});

describe('a label that does not fit', () => {
  it.each([
    ['fits', 16, 200, 150, 16],
    ['is not measured yet', 16, 0, 300, 16],
    ['is a little too wide', 16, 100, 110, 14],
    ['is far too wide', 16, 100, 400, 12],
    ['is already smaller than the floor', 10, 50, 100, 10],
  ])('shrinks in whole points down to 12 when it %s', (_case, size, available, natural, expected) => {
    expect(fittedFontSize(size, available, natural, 12)).toBe(expected);
  });
});

describe('ToggleIconButton', () => {
  it('says whether it is on, and runs its action once however fast it is tapped', async () => {
    const { action, finish } = pendingAction();
    await render(
      <ToggleIconButton
        label="Favourite"
        pressed={false}
        icon="favorite-border"
        pressedIcon="favorite"
        onToggle={action}
        size={40}
        iconSize={24}
        color="#57636c"
      />,
    );
    const toggle = screen.getByRole('button', { name: 'Favourite' });
    expect(toggle.props['aria-pressed']).toBe(false);
    await fireEvent.press(toggle);
    await fireEvent.press(toggle);
    expect(action).toHaveBeenCalledTimes(1);
    await finish();

    await screen.rerender(
      <ToggleIconButton
        label="Favourite"
        pressed
        icon="favorite-border"
        onToggle={action}
        size={40}
        iconSize={24}
        color="#57636c"
      />,
    );
    expect(screen.getByRole('button', { name: 'Favourite' }).props['aria-pressed']).toBe(true);
  });
});

describe.each([
  [
    'BottomSheet',
    (visible: boolean, onClose: () => void) => (
      <BottomSheet label="Comments" visible={visible} onClose={onClose}>
        <Text>sheet content</Text>
      </BottomSheet>
    ),
  ],
  [
    'SidePanel',
    (visible: boolean, onClose: () => void) => (
      <SidePanel label="Comments" edge="trailing" width={270} visible={visible} onClose={onClose}>
        <Text>sheet content</Text>
      </SidePanel>
    ),
  ],
] as const)('%s', (_name, build) => {
  it('shows its content only while open, as a named modal dialog, and a tap beside it closes it', async () => {
    const onClose = jest.fn();
    await render(build(false, onClose));
    expect(screen.queryByText('sheet content')).toBeNull();

    await screen.rerender(build(true, onClose));
    expect(screen.getByText('sheet content')).toBeOnTheScreen();
    expect(screen.getByLabelText('Comments').props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The scrim is for pointers: a modal dialog keeps screen readers inside, where back or Escape closes it.
    await fireEvent.press(screen.getByLabelText('Close Comments', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TabPager', () => {
  const scrollTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

  it('keeps the chosen tab while the pages scroll there, and follows a swipe afterwards', async () => {
    await render(
      <TabPager
        label="Forms"
        tabs={['One', 'Two']}
        pages={[<Text key="1">first</Text>, <Text key="2">second</Text>]}
      />,
    );
    // Events reach the nearest handler above the element they are fired on.
    await fireEvent(screen.getByLabelText('Forms'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 600 } },
    });
    const pages = screen.getByText('first', { includeHiddenElements: true });

    await fireEvent.press(screen.getByRole('tab', { name: 'Two' }));
    await fireEvent.scroll(pages, scrollTo(120));
    expect(screen.getByRole('tab', { name: 'Two' })).toBeSelected();
    await fireEvent.scroll(pages, scrollTo(400));

    await fireEvent.scroll(pages, scrollTo(10));
    expect(screen.getByRole('tab', { name: 'One' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Two' })).not.toBeSelected();
  });
});
