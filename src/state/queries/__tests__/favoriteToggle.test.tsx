import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loadFirestore } from '@/backend/firebase/firestore';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { appState, initializePersistedState, setAppState } from '@/state/appState';
import { FAVORITE_MESSAGES, useFavoriteToggle } from '@/state/queries/favorites';
import { STILL_SAVING_AFTER_MS } from '@/state/queries/writeOutcome';
import { createQueryClient } from '@/state/queryClient';

const USER_DOCUMENT = { path: 'users/uid-1' };

jest.mock('@/backend/firebase/firestore', () => {
  const sdk = {
    updateDoc: jest.fn(),
    arrayUnion: (id: number) => ({ union: id }),
    arrayRemove: (id: number) => ({ remove: id }),
  };
  return { loadFirestore: jest.fn(async () => ({ sdk })) };
});
jest.mock('@/state/currentUser', () => ({ currentUserReference: () => ({ path: 'users/uid-1' }) }));

let updateDoc: jest.Mock;

beforeEach(async () => {
  updateDoc = ((await loadFirestore()).sdk.updateDoc as jest.Mock).mockReset().mockResolvedValue(undefined);
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ Favorites: [] });
});

/** A document write that waits until the test answers it. */
function heldWrite() {
  let answer = () => undefined as void;
  updateDoc.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
  return () => answer();
}

async function renderToggles(...toolIds: number[]) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => toolIds.map((id) => useFavoriteToggle(id)), { wrapper });
}

describe('a successful toggle', () => {
  it.each([
    ['adds a tool that is no favourite yet', [3], { favorites: { union: 7 } }, [3, 7], true],
    ['removes a favourite, keeping the others', [7, 3], { favorites: { remove: 7 } }, [3], false],
  ])('%s: `Favorites` at the tap, then one document write', async (_case, before, written, after, shown) => {
    setAppState({ Favorites: before });
    const { result } = await renderToggles(7);
    await act(() => result.current[0].toggle());
    expect(updateDoc).toHaveBeenCalledTimes(1);
    expect(updateDoc).toHaveBeenCalledWith(USER_DOCUMENT, written);
    expect(appState().Favorites).toEqual(after);
    expect(result.current[0].isFavorite).toBe(shown);
    // The mutation cache tells its watchers in a batch of its own, a moment after the write.
    await waitFor(() => expect(result.current[0].pending).toBe(false));
    expect(snackbar.current()).toBeUndefined();
  });
});

describe('a failed toggle puts the favourite back and says so', () => {
  it('when the document store refuses the write', async () => {
    setAppState({ Favorites: [7, 3] });
    let refuse = (_error: Error) => undefined as void;
    updateDoc.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const { result } = await renderToggles(7);
    let toggling: Promise<void> = Promise.resolve();
    await act(async () => {
      toggling = result.current[0].toggle();
    });
    expect(result.current[0].isFavorite).toBe(false);
    expect(appState().Favorites).toEqual([3]);
    await act(async () => refuse(new Error('permission-denied')));
    await act(() => toggling);
    expect(appState().Favorites).toEqual([3, 7]);
    expect(result.current[0].isFavorite).toBe(true);
    await waitFor(() => expect(result.current[0].pending).toBe(false));
    expect(snackbar.current()?.message.text).toBe(FAVORITE_MESSAGES.failed);
  });

  it('offline, without sending anything', async () => {
    onlineManager.setOnline(false);
    try {
      const { result } = await renderToggles(7);
      await act(() => result.current[0].toggle());
      expect(updateDoc).not.toHaveBeenCalled();
      expect(appState().Favorites).toEqual([]);
      expect(snackbar.current()?.message.text).toBe(FAVORITE_MESSAGES.offline);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

describe('a write that takes long', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the favourite at once, says that it is still being saved, never that it failed, and keeps it once the store takes it', async () => {
    const answer = heldWrite();
    const { result } = await renderToggles(7);
    let done = false;
    await act(async () => {
      void result.current[0].toggle().then(() => (done = true));
    });
    expect(result.current[0].isFavorite).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(STILL_SAVING_AFTER_MS - 1));
    expect(snackbar.current()).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(snackbar.current()?.message.text).toBe(FAVORITE_MESSAGES.stillSaving);
    // Long after any former limit the write still counts as under way.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect([done, result.current[0].pending, appState().Favorites]).toEqual([false, true, [7]]);

    await act(async () => answer());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(done).toBe(true);
    expect(appState().Favorites).toEqual([7]);
    expect(result.current[0].isFavorite).toBe(true);
    expect(snackbar.current()).toBeUndefined();
  });
});

it('ignores taps while the write runs, from the same control or another one of the same tool', async () => {
  const answer = heldWrite();
  const { result } = await renderToggles(7, 7, 8);
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    first = result.current[0].toggle();
    // A second tap in the same frame, before the pending state has reached a render.
    void result.current[0].toggle();
  });
  await waitFor(() => expect(result.current[0].pending).toBe(true));
  expect(result.current[1].pending).toBe(true);
  expect(result.current[2].pending).toBe(false);
  // A later tap, and one on another control of the same tool.
  await act(() => result.current[0].toggle());
  await act(() => result.current[1].toggle());
  expect(updateDoc).toHaveBeenCalledTimes(1);
  expect(result.current[0].isFavorite).toBe(true);

  // Another tool is not held up.
  await act(() => result.current[2].toggle());
  expect(updateDoc).toHaveBeenCalledTimes(2);
  expect(appState().Favorites).toEqual([7, 8]);

  answer();
  await act(() => first);
  expect(appState().Favorites).toEqual([7, 8]);
  expect(result.current[0].isFavorite).toBe(true);
  await waitFor(() => expect(result.current[0].pending).toBe(false));
  await act(() => result.current[0].toggle());
  expect(updateDoc).toHaveBeenLastCalledWith(USER_DOCUMENT, { favorites: { remove: 7 } });
  expect(appState().Favorites).toEqual([8]);
});
