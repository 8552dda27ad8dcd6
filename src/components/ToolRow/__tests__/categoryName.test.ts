import { categoryName } from '@/components/ToolRow/categoryName';

it.each([
  ['a key spelt like its label', 'Writing', 'Writing'],
  ['a key that differs from its label', 'ImageGen', 'Image Gen'],
  ['a misspelt key', 'Kids & Sories', 'Kids & Stories'],
  ['a key no tile has', 'Copywriting & Ads', 'Copywriting & Ads'],
  ['a key that differs from a tile only in case', 'writing', 'writing'],
])('names %s', (_case, key, shown) => {
  expect(categoryName(key)).toBe(shown);
});
