import type { FontFileName } from './fontFiles';

/** Typed by the phones' list, so that both platforms ship a file under every name. */
const files: Record<FontFileName, number> = {
  Poppins_300Light: require('../../assets/fonts/web/Poppins_300Light.woff2'),
  Poppins_400Regular: require('../../assets/fonts/web/Poppins_400Regular.woff2'),
  Poppins_400Regular_Italic: require('../../assets/fonts/web/Poppins_400Regular_Italic.woff2'),
  Poppins_500Medium: require('../../assets/fonts/web/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/web/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../assets/fonts/web/Poppins_700Bold.woff2'),
  Outfit_300Light: require('../../assets/fonts/web/Outfit_300Light.woff2'),
  Outfit_400Regular: require('../../assets/fonts/web/Outfit_400Regular.woff2'),
  Outfit_500Medium: require('../../assets/fonts/web/Outfit_500Medium.woff2'),
  Outfit_600SemiBold: require('../../assets/fonts/web/Outfit_600SemiBold.woff2'),
  Lato_400Regular: require('../../assets/fonts/web/Lato_400Regular.woff2'),
  Lato_700Bold: require('../../assets/fonts/web/Lato_700Bold.woff2'),
  LexendDeca_400Regular: require('../../assets/fonts/web/LexendDeca_400Regular.woff2'),
  LexendDeca_500Medium: require('../../assets/fonts/web/LexendDeca_500Medium.woff2'),
  OpenSans_400Regular: require('../../assets/fonts/web/OpenSans_400Regular.woff2'),
  OpenSans_600SemiBold: require('../../assets/fonts/web/OpenSans_600SemiBold.woff2'),
  Roboto_400Regular: require('../../assets/fonts/web/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/web/Roboto_500Medium.woff2'),
};

/**
 * The web's font files: the phones' fonts as WOFF2, cut down to the characters of
 * `WEB_FONT_RANGES` (written by `npm run fonts:web`), under the same names so that styles are the
 * same on every platform.
 */
export const FONT_FILES: Readonly<Record<string, number>> = files;
