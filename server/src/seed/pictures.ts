/** The 30 "Category" values of the catalogue, in the order of the home page's category bar table. */
export const CATALOGUE_CATEGORIES = [
  'Writing',
  'Dev',
  'Business',
  'Video',
  'Design',
  'ImageGen',
  'Image Editing',
  'Avatars',
  'Text & Speech',
  'Chatbots',
  'Education',
  'Studying',
  'Audio',
  'Team & Work',
  'Social Media',
  'Gifts & Cards',
  'SEO',
  'Emails',
  'IdeaGen',
  'Job & Career',
  'Music',
  'Q&A',
  'Kids & Sories',
  'eCommerce',
  'Gaming',
  'InteriorDesign',
  'Cartoons',
  'Finance',
  'Fashion',
  'Dating',
] as const;

export type CatalogueCategory = (typeof CATALOGUE_CATEGORIES)[number];

/** How many differently drawn pictures each category has; tools of a category cycle through them. */
export const TOOL_PICTURE_VARIANTS = 4;

/** The advertisement banners there are, numbered from 1. */
export const AD_BANNER_COUNT = 3;

/** "Text & Speech" → "text-speech": a file-name form of a category. */
export function categorySlug(category: string): string {
  return category
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function toolPictureFile(category: CatalogueCategory, variant: number): string {
  return `tools/${categorySlug(category)}-${variant + 1}.png`;
}

export function adBannerFile(n: number): string {
  return `ads/ad-${n}.png`;
}

function isCategory(value: string): value is CatalogueCategory {
  return (CATALOGUE_CATEGORIES as readonly string[]).includes(value);
}

function staticUrl(gatewayUrl: string, file: string): string {
  return `${gatewayUrl.replace(/\/+$/, '')}/static/${file}`;
}

/** The address of the `index`-th demo picture of a category (any index ≥ 0; pictures repeat). */
export function toolPictureUrl(gatewayUrl: string, category: string, index: number): string {
  if (!isCategory(category)) throw new Error(`No demo pictures for the category "${category}".`);
  if (!Number.isSafeInteger(index) || index < 0) throw new Error(`Picture index must be a whole number ≥ 0.`);
  return staticUrl(gatewayUrl, toolPictureFile(category, index % TOOL_PICTURE_VARIANTS));
}

/** The address of advertisement banner `n`, 1 to AD_BANNER_COUNT. */
export function adPictureUrl(gatewayUrl: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 1 || n > AD_BANNER_COUNT) {
    throw new Error(`Advertisement banners are numbered 1 to ${AD_BANNER_COUNT}.`);
  }
  return staticUrl(gatewayUrl, adBannerFile(n));
}
