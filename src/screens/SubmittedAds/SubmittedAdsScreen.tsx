import { router } from 'expo-router';

import { currentUserUid } from '@/state/currentUser';
import { useScreenView } from '@/state/useScreenView';
import { modifyAdHref, SUBMIT_AD_HREF } from '@/navigation/hrefs';
import { usePageTitle } from '@/navigation/pageTitle';
import { useOwnAdsQuery, type Ad } from '@/state/queries/ads';
import type { SubmittedEntry } from '@/components/SubmittedList/submittedEntries';
import { SubmittedList } from '@/components/SubmittedList/SubmittedList';

type AdEntry = SubmittedEntry & { row: Ad };

/** An advertisement without a name is listed as "Ad". */
function entryOf(row: Ad): AdEntry {
  return { id: row.id, name: row.name || 'Ad', image: row.Image ?? '', approved: row.approved, row };
}

/** "Modify" hands the row's values to the modify screen; a column without a value is left out. */
function openModify({ row }: AdEntry): void {
  router.push(
    modifyAdHref({
      id: row.id,
      image: row.Image ?? undefined,
      name: row.name ?? undefined,
      website: row.web ?? undefined,
      ios: row.iOS ?? undefined,
      android: row.Android ?? undefined,
    }),
  );
}

/**
 * The user's own advertisements: the waiting ones to modify, the approved ones to ask support about,
 * and the way to the form of a new one.
 */
export function SubmittedAdsScreen() {
  useScreenView('SubmitedAds');
  usePageTitle('Submitted advertisements');
  const query = useOwnAdsQuery(currentUserUid());
  return (
    <SubmittedList
      title="Advertisement"
      query={query}
      entryOf={entryOf}
      what="your advertisements"
      onModify={openModify}
      newEntry={{ label: 'Create an ad', href: SUBMIT_AD_HREF }}
    />
  );
}
