import type { UseQueryResult } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/ListRefresh';
import { QueryPending } from '@/components/QueryFailure';
import { Icon } from '@/ui/Icon';
import { truncate } from '@/lib/text';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/ui/Button';
import { openOrSay } from '@/components/openOrSay';
import { theme, override } from '@/ui/theme';
import { settings } from '@/settings';
import { useAppState } from '@/state/appState';
import { shownPicture } from '@/lib/pictureSources';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

import {
  MODIFICATION_REQUEST_SUBJECT,
  modificationRequestLink,
  splitByModeration,
  type ModerationColumns,
  type SubmittedEntry,
} from './submittedEntries';

const TURQUOISE = theme.alternate;
const EMPTY_LINE = override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontStyle: 'italic' });

function Header() {
  const photo = useAppState((state) => state.Photo);
  const username = useAppState((state) => state.username);
  const mail = useAppState((state) => state.mail);
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        <Avatar photo={photo} size={60} label="Profile picture" />
      </View>
      <View style={styles.who}>
        <Text style={theme.typography.bodyMedium}>{truncate(username, 25, '…')}</Text>
        <Text style={theme.typography.bodySmall}>{truncate(mail, 30, '…')}</Text>
      </View>
    </View>
  );
}

/** A card of the user's list; a declined one shows the moderator's reason under its name. */
function Card({
  entry,
  reason,
  action,
  onAction,
}: {
  entry: SubmittedEntry;
  reason: string | null;
  action: string;
  onAction: () => void;
}) {
  const waiting = !entry.approved;
  return (
    <View role="listitem" style={styles.card}>
      <Image
        source={{ uri: shownPicture(entry.image, settings.emptyPlaceholderPicture) }}
        {...DECORATIVE_PICTURE}
        contentFit="cover"
        style={styles.cardPicture}
      />
      <View style={styles.cardName}>
        <Text numberOfLines={1} style={theme.typography.bodyMedium}>
          {truncate(entry.name, 25, '…')}
        </Text>
        {reason !== null ? <Text style={styles.reason}>{`Reason: ${reason}`}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} ${entry.name}`}
        onPress={onAction}
        style={styles.action}
      >
        <Text style={waiting ? styles.modify : styles.request}>{action}</Text>
        <Icon name="chevron-right" size={20} color={waiting ? theme.secondary : TURQUOISE} />
      </Pressable>
    </View>
  );
}

type ShownRow<T> = { entry: T; reason: string | null };

function Section<T extends SubmittedEntry>({
  title,
  empty,
  entries,
  action,
  onAction,
}: {
  title: string;
  empty: string;
  entries: readonly ShownRow<T>[];
  action: string;
  onAction: (entry: T) => void;
}) {
  return (
    <>
      <Text role="heading" style={[theme.typography.titleMedium, styles.sectionTitle]}>
        {title}
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <View role="list" aria-label={title}>
          {entries.map(({ entry, reason }) => (
            <Card
              key={entry.id}
              entry={entry}
              reason={reason}
              action={action}
              onAction={() => onAction(entry)}
            />
          ))}
        </View>
      )}
    </>
  );
}

const EMPTY_WAITING = "You don't have any submission ....";
const EMPTY_DECLINED = 'Nothing declined.';
const EMPTY_APPROVED = 'No approved submission yet ....';

/** "Request" writes to support about an approved row; the subject names a tool for advertisements too. */
function requestModification({ id }: SubmittedEntry): void {
  void openOrSay(
    modificationRequestLink(settings.supportEmail, MODIFICATION_REQUEST_SUBJECT, id),
    'the e-mail app',
  );
}

/** The button that opens the form of a new proposal: its label and the form's address. */
export type NewEntryButton = { label: string; href: Href };

/**
 * The user's own proposals (tools or advertisements) in three sections from one query of the
 * user's rows: "Waiting" with "Modify", "Declined" with the moderator's reason and "Modify" (a
 * change puts the row back to waiting; the database does that), and "Approved" with "Request".
 * Above them, whatever the list holds, a button opens the form of a new one.
 */
export function SubmittedList<Row extends ModerationColumns, T extends SubmittedEntry>({
  title,
  query,
  entryOf,
  what,
  onModify,
  newEntry,
}: {
  /** The top bar's title. */
  title: string;
  /** The query of the user's rows, newest first. */
  query: UseQueryResult<readonly Row[]>;
  /** What a card shows of a row. */
  entryOf: (row: Row) => T;
  /** Names the rows for the failure message ("your tools"). */
  what: string;
  onModify: (entry: T) => void;
  newEntry: NewEntryButton;
}) {
  const sections = query.data ? splitByModeration(query.data) : null;
  const shown = (rows: readonly Row[]) =>
    rows.map((row) => ({ entry: entryOf(row), reason: row.declined_reason }));
  const refresh = useListRefresh(query.refetch);
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <BackButton icon="arrow-back-ios-new" size={60} />
        <Text role="heading" style={[theme.typography.titleMedium, styles.title]}>
          {title}
        </Text>
        <View style={styles.balance}>
          <RefreshButton what={what} refresh={refresh.refresh} />
        </View>
      </View>
      <ScrollView refreshControl={pullToRefresh(refresh)} contentContainerStyle={styles.body}>
        <Header />
        <View style={styles.newEntry}>
          <Button text={newEntry.label} onPress={() => router.push(newEntry.href)} width="100%" height={44} />
        </View>
        {sections ? (
          <>
            <Section
              title="Waiting"
              empty={EMPTY_WAITING}
              entries={shown(sections.waiting)}
              action="Modify"
              onAction={onModify}
            />
            <Section
              title="Declined"
              empty={EMPTY_DECLINED}
              entries={shown(sections.declined)}
              action="Modify"
              onAction={onModify}
            />
            <Section
              title="Approved"
              empty={EMPTY_APPROVED}
              entries={shown(sections.approved)}
              action="Request"
              onAction={requestModification}
            />
          </>
        ) : (
          <QueryPending failed={query.isError} what={what} onRetry={() => void query.refetch()} />
        )}
        <View style={styles.end} />
      </ScrollView>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  topBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: theme.secondaryBackground,
  },
  title: { textAlign: 'center' },
  balance: { width: 60, alignItems: 'center' },
  body: { paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: theme.secondaryBackground,
  },
  ring: { padding: 2, borderRadius: 34, borderWidth: 2, borderColor: TURQUOISE },
  who: { marginLeft: 12, flex: 1 },
  newEntry: { marginTop: 16 },
  sectionTitle: { marginTop: 20, marginBottom: 8 },
  empty: { ...EMPTY_LINE, minHeight: 50, textAlignVertical: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingVertical: 5,
    marginBottom: 10,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
  cardPicture: { width: 70, height: 50, borderRadius: 10 },
  cardName: { flex: 1, marginLeft: 12 },
  reason: { ...theme.typography.bodySmall, color: theme.error },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  modify: { ...theme.typography.bodyMedium, color: theme.secondary },
  request: { ...theme.typography.bodySmall, color: TURQUOISE },
  end: { height: 200 },
});
