import { router } from 'expo-router';

import { currentUserUid } from '@/state/currentUser';
import { useScreenView } from '@/state/useScreenView';
import { modifySubmissionHref, SUBMIT_TOOL_HREF } from '@/navigation/hrefs';
import { usePageTitle } from '@/navigation/pageTitle';
import { useOwnSubmissionsQuery, type Submission } from '@/state/queries/submissions';
import type { SubmittedEntry } from '@/components/SubmittedList/submittedEntries';
import { SubmittedList } from '@/components/SubmittedList/SubmittedList';

type ToolEntry = SubmittedEntry & { row: Submission };

function entryOf(row: Submission): ToolEntry {
  return { id: row.id, name: row.Name ?? '', image: row.Image ?? '', approved: row.approved, row };
}

/** "Modify" hands the row's values to the modify screen; a column without a value is left out. */
function openModify({ row }: ToolEntry): void {
  router.push(
    modifySubmissionHref({
      image: row.Image ?? undefined,
      title: row.Name ?? undefined,
      website: row.URL ?? undefined,
      category: row.Category ?? undefined,
      description: row.Description ?? undefined,
      id: row.id,
    }),
  );
}

/**
 * The user's own tool proposals: the waiting ones to modify, the approved ones to ask support about,
 * and the way to the form of a new one.
 */
export function SubmittedToolsScreen() {
  useScreenView('SubmitedTools');
  usePageTitle('Submitted tools');
  const query = useOwnSubmissionsQuery(currentUserUid());
  return (
    <SubmittedList
      title="Profile"
      query={query}
      entryOf={entryOf}
      what="your tools"
      onModify={openModify}
      newEntry={{ label: 'Propose a tool', href: SUBMIT_TOOL_HREF }}
    />
  );
}
