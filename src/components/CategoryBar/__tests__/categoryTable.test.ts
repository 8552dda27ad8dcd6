import { CATEGORY_TILES } from '@/components/CategoryBar/categoryTable';

it('has 30 tiles with distinct keys, the odd keys as the database stores them', () => {
  expect(CATEGORY_TILES).toHaveLength(30);
  expect(new Set(CATEGORY_TILES.map((tile) => tile.key)).size).toBe(30);
  const keyOf = (label: string) => CATEGORY_TILES.find((tile) => tile.label === label)?.key;
  expect({
    kids: keyOf('Kids & Stories'),
    cartoon: keyOf('Cartoon'),
    imageEdit: keyOf('Image Edit'),
    music: keyOf('Music & Lyrics'),
    ideas: keyOf('Idea Gen'),
    interior: keyOf('Interior design'),
  }).toEqual({
    kids: 'Kids & Sories',
    cartoon: 'Cartoons',
    imageEdit: 'Image Editing',
    music: 'Music',
    ideas: 'IdeaGen',
    interior: 'InteriorDesign',
  });
  expect(CATEGORY_TILES.slice(0, 3).map((tile) => tile.label)).toEqual(['Writing', 'Dev', 'Business']);
  expect(CATEGORY_TILES.at(-1)?.label).toBe('Dating');
});
