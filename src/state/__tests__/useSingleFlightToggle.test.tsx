import { act, renderHook } from '@testing-library/react-native';

import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { STILL_SAVING_AFTER_MS } from '@/state/queries/writeOutcome';
import { useSingleFlightToggle } from '@/state/useSingleFlightToggle';

const STILL_SAVING = 'Your switch is still being saved…';

/** A write that waits until the test answers it, with what it was asked for. */
function heldSend() {
  const answers: { wanted: boolean; resolve: () => void; reject: (error: Error) => void }[] = [];
  const send = jest.fn(
    (wanted: boolean) => new Promise<void>((resolve, reject) => answers.push({ wanted, resolve, reject })),
  );
  return { send, answers };
}

async function renderToggle(props: {
  isOn: boolean;
  writing: boolean;
  send: (wanted: boolean) => Promise<unknown>;
}) {
  return renderHook(
    (current: typeof props) =>
      useSingleFlightToggle({
        ...current,
        stillSaving: STILL_SAVING,
        failureMessage: (error) => `failed: ${String(error)}`,
      }),
    { initialProps: props },
  );
}

beforeEach(() => {
  while (snackbar.current()) hideSnackbar();
});

it.each([
  ['on', true, false],
  ['off', false, true],
])('sends the opposite of a switch that is %s', async (_case, isOn, wanted) => {
  const send = jest.fn(async () => undefined);
  const { result } = await renderToggle({ isOn, writing: false, send });
  await act(() => result.current.toggle());
  expect(send.mock.calls).toEqual([[wanted]]);
  expect(snackbar.current()).toBeUndefined();
});

it('sends one write for taps in the same frame and for taps while a write of the same switch runs', async () => {
  const { send, answers } = heldSend();
  const { result, rerender } = await renderToggle({ isOn: false, writing: false, send });
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    first = result.current.toggle();
    void result.current.toggle();
  });
  expect(send).toHaveBeenCalledTimes(1);

  // The write's pending state, as the mutation cache reports it on the next render.
  await rerender({ isOn: false, writing: true, send });
  expect(result.current.busy).toBe(true);
  await act(() => result.current.toggle());
  expect(send).toHaveBeenCalledTimes(1);

  await act(async () => answers[0].resolve());
  await act(() => first);
  await rerender({ isOn: true, writing: false, send });
  await act(async () => {
    void result.current.toggle();
  });
  expect(send.mock.calls).toEqual([[true], [false]]);
});

it('tells a failed write in a snack bar, resolves, and lets the next tap send again', async () => {
  const { send, answers } = heldSend();
  const { result } = await renderToggle({ isOn: true, writing: false, send });
  let tapped: Promise<void> = Promise.resolve();
  await act(async () => {
    tapped = result.current.toggle();
  });
  await act(async () => answers[0].reject(new Error('refused')));
  await act(() => tapped);
  expect(snackbar.current()?.message.text).toBe('failed: Error: refused');

  await act(async () => {
    void result.current.toggle();
  });
  expect(send).toHaveBeenCalledTimes(2);
});

describe('a write that takes long', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says that it is still being saved until it ends', async () => {
    const { send, answers } = heldSend();
    const { result } = await renderToggle({ isOn: false, writing: false, send });
    let tapped: Promise<void> = Promise.resolve();
    await act(async () => {
      tapped = result.current.toggle();
    });
    await act(() => jest.advanceTimersByTimeAsync(STILL_SAVING_AFTER_MS));
    expect(snackbar.current()?.message.text).toBe(STILL_SAVING);

    await act(async () => answers[0].resolve());
    await act(() => tapped);
    expect(snackbar.current()).toBeUndefined();
  });
});
