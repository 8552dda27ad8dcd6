// Draws every picture, animation and sound the demo ships, so nothing has to be fetched:
//   npx tsx server/src/seed/generate_assets.ts
// The output is the same on every run; the files it writes are committed.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { repositoryRoot } from '../config.ts';
import { confirmationAnimation, thumbsUpBirdieAnimation } from './assets/animations.ts';
import {
  SPLASH_FRAMES,
  SPLASH_SIZE,
  adBanner,
  defaultAdBanner,
  defaultProfilePicture,
  defaultToolPicture,
  emptyPicture,
  logo,
  splashFrame,
  splashPalette,
  toPaletteIndices,
  toolPicture,
} from './assets/drawings.ts';
import { encodeAnimatedGif } from './assets/gif.ts';
import { encodePng } from './assets/png.ts';
import { CLICK_SAMPLE_RATE, clickSound } from './assets/sounds.ts';
import { encodeWav } from './assets/wav.ts';
import {
  AD_BANNER_COUNT,
  CATALOGUE_CATEGORIES,
  TOOL_PICTURE_VARIANTS,
  adBannerFile,
  toolPictureFile,
} from './pictures.ts';

export type AssetFolders = { staticDir: string; appAssetsDir: string; webPublicDir: string };

export const DEFAULT_FOLDERS: AssetFolders = {
  staticDir: path.join(repositoryRoot, 'server/static'),
  appAssetsDir: path.join(repositoryRoot, 'assets'),
  // Copied as they are into the web build, at addresses that do not change between builds.
  webPublicDir: path.join(repositoryRoot, 'public'),
};

/** The splash's spinner, going round for ever. */
function splashAnimation(): Buffer {
  const palette = splashPalette();
  return encodeAnimatedGif({
    width: SPLASH_SIZE,
    height: SPLASH_SIZE,
    palette,
    frames: Array.from({ length: SPLASH_FRAMES }, (_, i) => toPaletteIndices(splashFrame(i), palette)),
    delayCentiseconds: 8,
  });
}

/** Every generated file, by its path relative to the repository's static or app-asset folder. */
export function generatedAssets(): { folder: keyof AssetFolders; file: string; content: () => Buffer }[] {
  const json = (value: unknown) => Buffer.from(`${JSON.stringify(value)}\n`);
  const toolPictures = CATALOGUE_CATEGORIES.flatMap((category, categoryIndex) =>
    Array.from({ length: TOOL_PICTURE_VARIANTS }, (_, variant) => ({
      folder: 'staticDir' as const,
      file: toolPictureFile(category, variant),
      content: () => encodePng(toolPicture(categoryIndex, variant)),
    })),
  );
  const banners = Array.from({ length: AD_BANNER_COUNT }, (_, i) => ({
    folder: 'staticDir' as const,
    file: adBannerFile(i + 1),
    content: () => encodePng(adBanner(i + 1)),
  }));
  return [
    { folder: 'staticDir', file: 'default-profile.png', content: () => encodePng(defaultProfilePicture()) },
    { folder: 'staticDir', file: 'default-tool.png', content: () => encodePng(defaultToolPicture()) },
    { folder: 'staticDir', file: 'default-ad.png', content: () => encodePng(defaultAdBanner()) },
    { folder: 'staticDir', file: 'empty.png', content: () => encodePng(emptyPicture()) },
    { folder: 'staticDir', file: 'confirmation.json', content: () => json(confirmationAnimation()) },
    ...toolPictures,
    ...banners,
    { folder: 'appAssetsDir', file: 'images/logo_512x512.png', content: () => encodePng(logo()) },
    { folder: 'appAssetsDir', file: 'images/GIF.gif', content: splashAnimation },
    // The web page draws the splash before its scripts run, from a fixed address (public/index.html).
    { folder: 'webPublicDir', file: 'splash.gif', content: splashAnimation },
    {
      folder: 'appAssetsDir',
      file: 'audios/click.wav',
      content: () => encodeWav(clickSound(), CLICK_SAMPLE_RATE),
    },
    {
      folder: 'appAssetsDir',
      file: 'lottie_animations/129053-thumbs-up-birdie.json',
      content: () => json(thumbsUpBirdieAnimation()),
    },
  ];
}

export async function generateAssets(folders: AssetFolders = DEFAULT_FOLDERS): Promise<string[]> {
  const written: string[] = [];
  for (const asset of generatedAssets()) {
    const target = path.join(folders[asset.folder], asset.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, asset.content());
    written.push(target);
  }
  return written;
}

if (import.meta.filename === process.argv[1]) {
  const written = await generateAssets();
  console.log(`Wrote ${written.length} files.`);
}
