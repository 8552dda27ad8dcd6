import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/ListRefresh';

function RefreshableList({ refetch }: { refetch: () => Promise<unknown> }) {
  const refresh = useListRefresh(refetch);
  return (
    <ScrollView testID="list" refreshControl={pullToRefresh(refresh)}>
      <RefreshButton what="the tools" refresh={refresh.refresh} />
    </ScrollView>
  );
}

/** A read that answers when the test says so. */
/** The pull-to-refresh the list is drawn with now. */
const control = () =>
  screen.getByTestId('list').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };

function pendingRead() {
  let answer = () => undefined as void;
  const refetch = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  return { refetch, answer: () => act(async () => answer()) };
}

afterEach(() => jest.restoreAllMocks());

it('a pull reads the list again and shows the spinner until it has arrived', async () => {
  const read = pendingRead();
  await render(<RefreshableList refetch={read.refetch} />);
  expect(control().refreshing).toBe(false);
  await act(async () => control().onRefresh());
  expect(read.refetch).toHaveBeenCalledTimes(1);
  expect(control().refreshing).toBe(true);
  await read.answer();
  expect(control().refreshing).toBe(false);
});

it('ends the spinner when the read fails too (the list shows its own failure)', async () => {
  const refetch = jest.fn(async () => Promise.reject(new Error('offline')));
  await render(<RefreshableList refetch={refetch} />);
  await act(async () => control().onRefresh());
  expect(control().refreshing).toBe(false);
});

it('offers a refresh button on the web only, where nothing can be pulled', async () => {
  const read = pendingRead();
  await render(<RefreshableList refetch={read.refetch} />);
  expect(screen.queryByRole('button', { name: 'Refresh the tools' })).toBeNull();

  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<RefreshableList refetch={read.refetch} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh the tools' }));
  expect(read.refetch).toHaveBeenCalledTimes(1);
  await read.answer();
});
