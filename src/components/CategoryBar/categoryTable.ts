import type { VectorIconName } from '@/components/VectorIcon';

/** A tile of the category bar: its label, the "Category" value of its tools, and its icon. */
export type CategoryTile = { label: string; key: string; icon: VectorIconName };

const material = (name: Extract<VectorIconName, { set: 'material' }>['name']): VectorIconName => ({
  set: 'material',
  name,
});
const fontAwesome = (
  name: Extract<VectorIconName, { set: 'fontAwesome' }>['name'],
  brand = false,
): VectorIconName => ({ set: 'fontAwesome', name, brand });

/** The category a home page opened without one lists. */
export const DEFAULT_CATEGORY = 'IdeaGen';

/**
 * The bar's tiles in order. Labels and keys differ in several rows; the keys are the values stored
 * in the database, misspellings included.
 */
export const CATEGORY_TILES: readonly CategoryTile[] = [
  { label: 'Writing', key: 'Writing', icon: fontAwesome('pen') },
  { label: 'Dev', key: 'Dev', icon: material('code') },
  { label: 'Business', key: 'Business', icon: material('show-chart') },
  { label: 'Video', key: 'Video', icon: material('videocam') },
  { label: 'Design', key: 'Design', icon: material('design-services') },
  { label: 'Image Gen', key: 'ImageGen', icon: material('image-search') },
  { label: 'Image Edit', key: 'Image Editing', icon: material('photo-library') },
  { label: 'Avatars', key: 'Avatars', icon: material('face') },
  { label: 'Text & Speech', key: 'Text & Speech', icon: material('text-fields') },
  { label: 'Chatbots', key: 'Chatbots', icon: fontAwesome('robot') },
  { label: 'Education', key: 'Education', icon: material('school') },
  { label: 'Studying', key: 'Studying', icon: material('menu-book') },
  { label: 'Audio', key: 'Audio', icon: material('equalizer') },
  { label: 'Team & Work', key: 'Team & Work', icon: material('people') },
  { label: 'Social Media', key: 'Social Media', icon: material('share') },
  { label: 'Gifts & Cards', key: 'Gifts & Cards', icon: material('card-giftcard') },
  { label: 'SEO', key: 'SEO', icon: fontAwesome('google', true) },
  { label: 'Emails', key: 'Emails', icon: material('email') },
  { label: 'Idea Gen', key: 'IdeaGen', icon: material('lightbulb') },
  { label: 'Job & Career', key: 'Job & Career', icon: material('print') },
  { label: 'Music & Lyrics', key: 'Music', icon: material('music-note') },
  { label: 'Q&A', key: 'Q&A', icon: material('question-mark') },
  { label: 'Kids & Stories', key: 'Kids & Sories', icon: fontAwesome('baby') },
  { label: 'eCommerce', key: 'eCommerce', icon: material('shopping-cart') },
  { label: 'Gaming', key: 'Gaming', icon: material('sports-esports') },
  { label: 'Interior design', key: 'InteriorDesign', icon: material('format-paint') },
  { label: 'Cartoon', key: 'Cartoons', icon: fontAwesome('dragon') },
  { label: 'Finance', key: 'Finance', icon: material('pie-chart') },
  { label: 'Fashion', key: 'Fashion', icon: fontAwesome('tshirt') },
  { label: 'Dating', key: 'Dating', icon: fontAwesome('glass-cheers') },
];
