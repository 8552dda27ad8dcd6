import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { LinkPressable } from '@/components/LinkPressable';
import { useFontsOf } from '@/ui/fonts';
import { Icon, type MaterialIconName } from '@/ui/Icon';
import { FAVORITE_TOOLS_HREF, SUBMITTED_ADS_HREF, SUBMIT_TOOL_HREF } from '@/navigation/hrefs';
import { truncate } from '@/lib/text';
import { override, theme } from '@/ui/theme';
import { useAppState } from '@/state/appState';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

const LOGO = require('../../assets/images/logo_512x512.png');

export const NAVIGATION_MENU_WIDTH = 270;
const NAME_LIMIT = 20;
const EMAIL_LIMIT = 30;

type Entry = { title: string; icon: MaterialIconName; route: Href | null };

/** "Homepage" is the page the menu belongs to: it only closes the menu. */
const ENTRIES: readonly Entry[] = [
  { title: 'Homepage', icon: 'home', route: null },
  { title: 'Favorite tools', icon: 'bookmark-border', route: FAVORITE_TOOLS_HREF },
  { title: 'Submit my tool', icon: 'add-comment', route: SUBMIT_TOOL_HREF },
  { title: 'Promote a tool', icon: 'wifi-tethering', route: SUBMITTED_ADS_HREF },
];

const titleStyle = override(theme.typography.headlineSmall, {
  fontFamily: 'Lato',
  fontSize: 28,
  fontWeight: 600,
});

/** The home page's own menu, from the leading edge: where to go, and who is signed in. */
export function NavigationMenu({
  closeMenu,
  viewProfile,
}: {
  closeMenu: () => void;
  viewProfile: () => void;
}) {
  useFontsOf([titleStyle]);
  const username = useAppState((state) => state.username);
  const mail = useAppState((state) => state.mail);
  const photo = useAppState((state) => state.Photo);
  const choose = (entry: Entry) => {
    closeMenu();
    if (entry.route) router.push(entry.route);
  };
  return (
    <View style={styles.menu}>
      <View style={styles.titleRow}>
        <Image source={LOGO} {...DECORATIVE_PICTURE} contentFit="cover" style={styles.logo} />
        <Text role="heading" style={titleStyle}>
          Zelnor
        </Text>
      </View>
      <View role="list" aria-label="Pages">
        {ENTRIES.map((entry) => {
          const current = entry.route === null;
          const color = current ? theme.primaryText : theme.secondaryText;
          return (
            <View key={entry.title} role="listitem">
              <LinkPressable
                onPress={() => choose(entry)}
                accessibilityLabel={entry.title}
                aria-current={current ? 'page' : undefined}
                style={[styles.entry, current && styles.currentEntry]}
              >
                <View style={[styles.marker, current && styles.currentMarker]} />
                <Icon name={entry.icon} size={28} color={color} />
                <Text style={[styles.entryTitle, { color }]}>{entry.title}</Text>
              </LinkPressable>
            </View>
          );
        })}
      </View>
      <View style={styles.profile}>
        <View style={styles.divider} />
        <View style={styles.profileRow}>
          <Avatar
            photo={photo}
            size={44}
            label="Profile picture"
            cachePolicy="memory-disk"
            testID="navigation-menu-picture"
          />
          <View style={styles.who}>
            <Text numberOfLines={1} style={styles.name}>
              {truncate(username, NAME_LIMIT, '…')}
            </Text>
            <Text numberOfLines={1} style={styles.mail}>
              {truncate(mail, EMAIL_LIMIT, '…')}
            </Text>
            <Pressable role="button" accessibilityLabel="View Profile" onPress={viewProfile}>
              <Text style={styles.viewProfile}>View Profile</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: theme.secondaryBackground, paddingTop: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, marginBottom: 16 },
  logo: { width: 40, height: 40 },
  entry: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.secondaryBackground,
  },
  currentEntry: { backgroundColor: theme.primaryBackground },
  marker: { width: 4, height: '100%', marginRight: 8 },
  currentMarker: { backgroundColor: theme.primaryText },
  entryTitle: theme.typography.titleSmall,
  profile: { marginTop: 'auto', paddingHorizontal: 16, paddingBottom: 24 },
  divider: { height: 2, backgroundColor: theme.lineColor, marginBottom: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  name: override(theme.typography.bodyMedium, { fontFamily: 'Poppins', fontSize: 16 }),
  mail: override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontSize: 12 }),
  viewProfile: override(theme.typography.bodySmall, {
    fontFamily: 'Poppins',
    color: theme.secondary,
  }),
});
