import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The icon font the app draws its icons with: Material Icons, as TrueType on phones. */
export const IconSet = MaterialIcons;
