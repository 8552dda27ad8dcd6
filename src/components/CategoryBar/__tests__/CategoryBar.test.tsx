import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { CategoryBar } from '@/components/CategoryBar/CategoryBar';
import { CATEGORY_TILES } from '@/components/CategoryBar/categoryTable';
import { homePageHref } from '@/navigation/hrefs';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));

// The bar's geometry: tiles 100 wide, 10 apart, 15 from either end.
const tileStart = (index: number) => 15 + index * 110;
const CONTENT_WIDTH = 15 * 2 + CATEGORY_TILES.length * 110 - 10;
const BAR_WIDTH = 390;

/** The scroll view's `scrollTo`, which the test renderer's scroll view shares between instances. */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

async function showBar(current?: string) {
  await render(<CategoryBar current={current} />);
  await fireEvent(screen.getByLabelText('Tools Categories'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 112 } },
  });
}

beforeEach(() => jest.clearAllMocks());

it.each([
  ['a key that differs from its label', 'Kids & Sories', 'Kids & Stories'],
  ['the first tile', 'Writing', 'Writing'],
  ['the last tile', 'Dating', 'Dating'],
])('marks exactly the current tile and scrolls it into view at once: %s', async (_case, current, label) => {
  await showBar(current);
  const selected = screen.getAllByRole('link', { selected: true });
  expect(selected.map((tile) => tile.props.accessibilityLabel)).toEqual([label]);
  expect(selected[0].props['aria-current']).toBe('page');
  expect(screen.getAllByRole('link').filter((tile) => tile.props['aria-current'] !== undefined)).toHaveLength(
    1,
  );

  expect(scrollTo).toHaveBeenCalledTimes(1);
  const [{ x, animated }] = scrollTo.mock.calls[0];
  expect(animated).toBe(false);
  const start = tileStart(CATEGORY_TILES.findIndex((tile) => tile.key === current));
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x + BAR_WIDTH).toBeLessThanOrEqual(CONTENT_WIDTH);
  expect(start).toBeGreaterThanOrEqual(x);
  expect(start + 100).toBeLessThanOrEqual(x + BAR_WIDTH);

  // A later layout (a rotation, a resize) leaves the user's own scrolling alone.
  await fireEvent(screen.getByLabelText('Tools Categories'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 112 } },
  });
  expect(scrollTo).toHaveBeenCalledTimes(1);
});

it('without a known current category marks nothing and stays at the start', async () => {
  await showBar('Nonexistent');
  expect(screen.queryAllByRole('link', { selected: true })).toEqual([]);
  expect(scrollTo).not.toHaveBeenCalled();
});

it('the current tile opens nothing; another opens the home page of its category', async () => {
  await showBar('Music');
  await fireEvent.press(screen.getByRole('link', { name: 'Music & Lyrics' }));
  expect(router.push).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('link', { name: 'Image Edit' }));
  expect(router.push).toHaveBeenCalledWith(homePageHref('Image Editing'));
});
