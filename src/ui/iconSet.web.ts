import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/**
 * Material Icons on the web: the same glyphs under the same font name, from a WOFF2 file holding only
 * the icons the app's code names (written by `npm run fonts:web`).
 */
export const IconSet = createIconSet(
  glyphMap,
  'material',
  require('../../assets/fonts/web/MaterialIcons.woff2'),
);
