import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { VectorIcon, type VectorIconName } from '@/components/VectorIcon';
import { elevationShadow } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { truncate } from '@/lib/text';
import {
  FAVORITE_TOOLS_HREF,
  MODERATION_HREF,
  PROFILE_SETTING_HREF,
  SUBMITTED_ADS_HREF,
  SUBMITTED_TOOLS_HREF,
} from '@/navigation/hrefs';
import { theme } from '@/ui/theme';
import { useAppState } from '@/state/appState';
import { useIsModerator } from '@/state/useIsModerator';

import { useSideMenu } from './useSideMenu';

const NAME_LIMIT = 15;
const EMAIL_LIMIT = 25;

function Tile({
  label,
  icon,
  onPress,
  tileRef,
}: {
  label: string;
  icon: VectorIconName;
  onPress: () => void;
  tileRef?: React.Ref<View>;
}) {
  return (
    <View role="listitem" ref={tileRef} collapsable={false}>
      <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
        <VectorIcon icon={icon} size={24} color={theme.secondaryText} />
        <Text style={styles.tileLabel}>{label}</Text>
        <Icon name="arrow-forward-ios" size={18} color={theme.secondaryText} />
      </Pressable>
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      <View role="list" aria-label={title} style={styles.tiles}>
        {children}
      </View>
    </>
  );
}

/** The side menu: who is signed in, and everything that is not browsing the catalogue. */
export function SideMenu(props: { closeMenu: () => void; openDeleteAccount: () => void }) {
  const model = useSideMenu(props);
  const username = useAppState((state) => state.username);
  const mail = useAppState((state) => state.mail);
  const photo = useAppState((state) => state.Photo);
  const isModerator = useIsModerator();
  const inviteTile = useRef<View>(null);
  return (
    <ScrollView contentContainerStyle={styles.menu}>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text numberOfLines={1} style={styles.name}>
            {truncate(username, NAME_LIMIT, '…')}
          </Text>
          <Text numberOfLines={1} style={theme.typography.bodySmall}>
            {truncate(mail, EMAIL_LIMIT, '…')}
          </Text>
        </View>
        <View style={styles.pictureCard}>
          <Avatar
            photo={photo}
            size={60}
            label="Profile picture"
            cachePolicy="memory-disk"
            testID="drawer-picture"
          />
        </View>
      </View>
      <Section title="Account">
        <Tile
          label="Submitted Tools"
          icon={{ set: 'material', name: 'add-comment' }}
          onPress={() => model.open(SUBMITTED_TOOLS_HREF)}
        />
        <Tile
          label="Submitted Ads"
          icon={{ set: 'material', name: 'wifi-tethering' }}
          onPress={() => model.open(SUBMITTED_ADS_HREF)}
        />
        <Tile
          label="My Favorites"
          icon={{ set: 'material', name: 'bookmark-border' }}
          onPress={() => model.open(FAVORITE_TOOLS_HREF)}
        />
        <Tile
          label="Edit Profile"
          icon={{ set: 'material', name: 'account-circle' }}
          onPress={() => model.open(PROFILE_SETTING_HREF)}
        />
        {isModerator ? (
          <Tile
            label="Moderation"
            icon={{ set: 'material', name: 'gavel' }}
            onPress={() => model.open(MODERATION_HREF)}
          />
        ) : null}
      </Section>
      <Section title="General">
        <Tile
          label="Support"
          icon={{ set: 'material', name: 'help-outline' }}
          onPress={() => void model.support()}
        />
        <Tile
          label="Terms of Service"
          icon={{ set: 'material', name: 'privacy-tip' }}
          onPress={() => void model.terms()}
        />
        <Tile
          label="Invite Friends"
          icon={{ set: 'material', name: 'ios-share' }}
          onPress={() => void model.invite(inviteTile.current)}
          tileRef={inviteTile}
        />
        <Tile
          label="Delete My Account"
          icon={{ set: 'material', name: 'delete-outline' }}
          onPress={model.deleteAccount}
        />
        <Tile
          label="Logout"
          icon={{ set: 'fontAwesome', name: 'door-open' }}
          onPress={() => void model.logout()}
        />
      </Section>
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: theme.primaryBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: theme.secondaryBackground,
    boxShadow: `0px 1px 0px ${theme.tertiary}`,
  },
  who: { flex: 1 },
  name: { ...theme.typography.bodyMedium, color: theme.primaryText },
  pictureCard: { borderRadius: 50, padding: 2, backgroundColor: theme.alternate, ...elevationShadow(2) },
  sectionTitle: { ...theme.typography.titleSmall, marginTop: 16, marginHorizontal: 16 },
  tiles: { paddingHorizontal: 16, gap: 8, marginTop: 8 },
  tile: {
    height: 60,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0px 2px 5px rgba(22, 32, 42, 0.2)',
  },
  tileLabel: { ...theme.typography.bodySmall, flex: 1 },
  end: { height: 200 },
});
