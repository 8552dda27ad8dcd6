import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { useFontsOf } from '@/ovra/fonts';
import { usePageTitle } from '@/ovra/nav/page_title';
import type { RouteParams } from '@/ovra/nav/routes';
import { OvraTheme, override } from '@/ovra/theme';
import { useModifySubmissionMutation } from '@/state/queries/submissions';
import { useToolFormModel } from '@/submissions/tool_form/tool_form_model';
import { ToolFormWidget } from '@/submissions/tool_form/tool_form_widget';

const SEND_LABEL = override(OvraTheme.text.primaryButton, { fontFamily: 'Lexend Deca' });

/** Where the user changes one of their own proposals that still waits for moderation. */
export function ModifySubmissionWidget({ params }: { params: RouteParams<'ModifySubmission'> }) {
  useScreenView('ModifySubmission');
  usePageTitle('Modify a submission');
  useFontsOf([SEND_LABEL]);
  const { id } = params;
  const send = useModifySubmissionMutation();
  const model = useToolFormModel(
    {
      name: params.title ?? '',
      url: params.website ?? '',
      description: params.description ?? '',
      category: params.category ?? null,
      image: params.image ?? '',
    },
    async (tool) => {
      if (id === null) throw new Error('The proposal to change has no id.');
      return send.mutateAsync({ id, tool });
    },
  );
  return (
    <ToolFormWidget
      title="Modify Your Submission"
      sendLabel="Modify My Submission"
      sendLabelStyle={SEND_LABEL}
      model={model}
    />
  );
}
