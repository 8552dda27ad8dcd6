import { CATEGORY_TILES } from '@/components/CategoryBar/categoryTable';

const LABELS = new Map(CATEGORY_TILES.map((tile) => [tile.key, tile.label]));

/** The name a category is shown by: its tile's label, or the stored key when no tile has it. */
export function categoryName(key: string): string {
  return LABELS.get(key) ?? key;
}
