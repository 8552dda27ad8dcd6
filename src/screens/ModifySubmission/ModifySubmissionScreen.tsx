/*
 * Lets a user edit a proposal through the shared tool form. The starting values come from the
 * route parameters, not from a query, so the form shows what the previous page passed along. On
 * sending, the form's model calls back with the edited tool, and the id from the same parameters
 * is added to it for the mutation.
 */
import { useScreenView } from '@/state/useScreenView';
import { useFontsOf } from '@/ui/fonts';
import { usePageTitle } from '@/navigation/pageTitle';
import type { ModifySubmissionParams } from '@/navigation/hrefs';
import { theme, override } from '@/ui/theme';
import { useModifySubmissionMutation } from '@/state/queries/submissions';
import { useToolForm } from '@/components/ToolForm/useToolForm';
import { ToolForm } from '@/components/ToolForm/ToolForm';

const SEND_LABEL = override(theme.text.primaryButton, { fontFamily: 'Lexend Deca' });

/** Where the user changes one of their own proposals that still waits for moderation. */
export function ModifySubmissionScreen({ params }: { params: ModifySubmissionParams }) {
  useScreenView('ModifySubmission');
  usePageTitle('Modify a submission');
  useFontsOf([SEND_LABEL]);
  const { id } = params;
  const send = useModifySubmissionMutation();
  const model = useToolForm(
    {
      name: params.title ?? '',
      url: params.website ?? '',
      description: params.description ?? '',
      category: params.category ?? null,
      image: params.image ?? '',
    },
    async (tool, callbacks) => {
      // Without an id there is no row to change, so the send rejects before the mutation starts.
      if (id === null) throw new Error('The proposal to change has no id.');
      return send.mutateAsync({ id, tool }, callbacks);
    },
  );
  return (
    <ToolForm
      title="Modify Your Submission"
      sendLabel="Modify My Submission"
      sendLabelStyle={SEND_LABEL}
      model={model}
    />
  );
}
