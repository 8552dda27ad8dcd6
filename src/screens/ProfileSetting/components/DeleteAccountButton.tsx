import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Button } from '@/ui/Button';
import { theme } from '@/ui/theme';
import { useAppState } from '@/state/appState';

import { useDeleteAccount } from './useDeleteAccount';

const WARNING =
  'You are about to delete your account. This process is not reversible & you will lose immediatly all your account preferences.';

/** The confirmation sheet's content: who is about to be deleted, "Cancel" and "Delete". */
export function DeleteAccountButton({ onCancel }: { onCancel: () => void }) {
  const { confirm } = useDeleteAccount();
  const photo = useAppState((state) => state.Photo);
  return (
    <ScrollView contentContainerStyle={styles.panel}>
      <View style={styles.handle} />
      <Text role="heading" style={styles.title}>
        Delete Your Account
      </Text>
      <Text style={styles.text}>{WARNING}</Text>
      <View style={styles.pictureDisc}>
        <Avatar photo={photo} size={100} label="Your profile picture" defaultWhileLoading />
      </View>
      <View style={styles.buttons}>
        <Button text="Cancel" onPress={onCancel} width={150} fillColor={theme.alternate} />
        <Button text="Delete" onPress={confirm} width={150} fillColor={theme.error} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { minHeight: 350, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  handle: { height: 3, width: 60, marginVertical: 12, borderRadius: 2, backgroundColor: theme.lineColor },
  title: { ...theme.typography.titleMedium, textAlign: 'center', marginTop: 8 },
  text: { ...theme.typography.bodySmall, textAlign: 'center', marginTop: 12 },
  pictureDisc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    marginTop: 16,
    backgroundColor: theme.lineColor,
  },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
});
