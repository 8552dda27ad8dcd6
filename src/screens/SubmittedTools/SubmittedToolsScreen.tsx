import { currentUserUid } from '@/state/currentUser';
import { openOrSay } from '@/components/openOrSay';
import { useScreenView } from '@/state/useScreenView';
import type { SubmitedRow } from '@/backend/supabase/database/tables/submited';
import { pushNamed } from '@/navigation/navigate';
import { usePageTitle } from '@/navigation/pageTitle';
import { settings } from '@/settings';
import { useOwnSubmissionsQuery } from '@/state/queries/submissions';
import { modificationRequestLink, type SubmittedEntry } from '@/components/SubmittedList/submittedEntries';
import { SubmittedList } from '@/components/SubmittedList/SubmittedList';

export const TOOL_REQUEST_SUBJECT = 'Zelnor: Modification request for tool id:';

type ToolEntry = SubmittedEntry & { row: SubmitedRow };

function entryOf(row: SubmitedRow): ToolEntry {
  return { id: row.id, name: row.name ?? '', image: row.image ?? '', approved: row.approved, row };
}

/** "Modify" hands the row's values to the modify screen; a column without a value is left out. */
function openModify({ row }: ToolEntry): void {
  pushNamed('ModifySubmission', {
    image: row.image ?? undefined,
    title: row.name ?? undefined,
    website: row.url ?? undefined,
    category: row.category ?? undefined,
    description: row.description ?? undefined,
    id: row.id,
  });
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
