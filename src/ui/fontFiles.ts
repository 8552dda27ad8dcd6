import type { FontSource } from 'expo-font';

const files = {
  Poppins_300Light: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_400Regular_Italic: require('@expo-google-fonts/poppins/400Regular_Italic/Poppins_400Regular_Italic.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Outfit_300Light: require('@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf'),
  Outfit_400Regular: require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  LexendDeca_400Regular: require('@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf'),
  LexendDeca_500Medium: require('@expo-google-fonts/lexend-deca/500Medium/LexendDeca_500Medium.ttf'),
  OpenSans_400Regular: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  OpenSans_600SemiBold: require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
} satisfies Record<string, FontSource>;

/** The name a shipped font file is addressed by ("Poppins_400Regular"). */
export type FontFileName = keyof typeof files;

/**
 * Every font file the app ships, under the name it is addressed by: TrueType on phones. Metro needs
 * each file named in a static `require`; a style whose font is not listed here would fall back to the
 * system font, which the theme's tests refuse.
 */
export const FONT_FILES: Readonly<Record<string, FontSource>> = files;
