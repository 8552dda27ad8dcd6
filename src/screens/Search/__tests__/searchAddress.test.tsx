import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import SearchRoute from '@/app/(app)/search';
import { searchTools } from '@/backend/supabase/tables/tools';
import { searchHref } from '@/navigation/hrefs';
import { createQueryClient } from '@/state/queryClient';
import { toolRow } from '@/state/queries/test_support/rowFixtures';

jest.mock('@/backend/supabase/tables/tools', () => ({ searchTools: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>home</Text>,
  search: SearchRoute,
};

function WithQueries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

const field = () => screen.getByRole('searchbox', { name: 'Search every category' });

beforeEach(() => {
  (searchTools as jest.Mock).mockResolvedValue([
    toolRow({ id: 1, Name: 'Midjourney', Category: 'ImageGen' }),
  ]);
});

async function openSearchFrom(home: string, query: string) {
  const rendering = renderRouter(routes, { initialUrl: home, wrapper: WithQueries });
  // The rendering is awaited for the first draw; its own readers are taken before.
  const { getPathnameWithParams } = rendering;
  await rendering;
  await act(async () => router.push(searchHref(query)));
  await waitFor(() => expect(field().props.value).toBe(query));
  return { getPathnameWithParams };
}

it('keeps the settled text in the address in place of the one before, so that Back leaves the page', async () => {
  const { getPathnameWithParams } = await openSearchFrom('/', 'mid');
  expect(getPathnameWithParams()).toBe('/search?q=mid');
  await fireEvent.changeText(field(), 'midj & co');
  await waitFor(() => expect(getPathnameWithParams()).toBe('/search?q=midj+%26+co'));
  expect(searchTools).toHaveBeenLastCalledWith(
    'midj & co',
    { offset: 0, limit: 21 },
    expect.any(AbortSignal),
  );

  await fireEvent.changeText(field(), '');
  await waitFor(() => expect(getPathnameWithParams()).toBe('/search?q='));

  await act(async () => router.back());
  await waitFor(() => expect(getPathnameWithParams()).toBe('/'));
  expect(screen.getByText('home')).toBeOnTheScreen();
});

it('a page opened from its address searches for the text in it', async () => {
  await renderRouter(routes, { initialUrl: '/search?q=suno%20ai', wrapper: WithQueries });
  await waitFor(() => expect(field().props.value).toBe('suno ai'));
  await waitFor(() =>
    expect(searchTools).toHaveBeenCalledWith('suno ai', { offset: 0, limit: 21 }, expect.any(AbortSignal)),
  );
});
