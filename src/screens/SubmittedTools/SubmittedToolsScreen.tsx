import { router } from 'expo-router';

import { currentUserUid } from '@/state/currentUser';
import { openOrSay } from '@/components/openOrSay';
import { useScreenView } from '@/state/useScreenView';
import { modifySubmissionHref } from '@/navigation/hrefs';
import { usePageTitle } from '@/navigation/pageTitle';
import { settings } from '@/settings';
import { useOwnSubmissionsQuery, type Submission } from '@/state/queries/submissions';
import { modificationRequestLink, type SubmittedEntry } from '@/components/SubmittedList/submittedEntries';
import { SubmittedList } from '@/components/SubmittedList/SubmittedList';

export const TOOL_REQUEST_SUBJECT = 'Zelnor: Modification request for tool id:';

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

/** The user's own tool proposals: the waiting ones to modify, the approved ones to ask support about. */
export function SubmittedToolsScreen() {
  useScreenView('SubmitedTools');
  usePageTitle('Submitted tools');
  const query = useOwnSubmissionsQuery(currentUserUid());
  return (
    <SubmittedList
      title="Profile"
      rows={query.data?.map(entryOf)}
      failed={query.isError}
      onRetry={() => void query.refetch()}
      onRefresh={query.refetch}
      what="your tools"
      emptyWaiting="You don't have any submission ...."
      emptyApproved="No approved submission yet ...."
      onModify={openModify}
      onRequest={({ id }) =>
        void openOrSay(
          modificationRequestLink(settings.supportEmail, TOOL_REQUEST_SUBJECT, id),
          'the e-mail app',
        )
      }
    />
  );
}
