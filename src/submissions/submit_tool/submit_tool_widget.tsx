import { currentUserUid } from '@/auth/current_user';
import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { usePageTitle } from '@/ovra/nav/page_title';
import { useSubmitToolMutation } from '@/state/queries/submissions';
import { useToolFormModel } from '@/submissions/tool_form/tool_form_model';
import { ToolFormWidget } from '@/submissions/tool_form/tool_form_widget';

const EMPTY_TOOL = { name: '', url: '', description: '', category: null, image: '' };

/** Where a signed-in user proposes a tool; it waits for moderation in "Submited". */
export function SubmitToolWidget() {
  useScreenView('SubmitTool');
  usePageTitle('Submit a tool');
  const send = useSubmitToolMutation();
  const model = useToolFormModel(EMPTY_TOOL, (tool) => send.mutateAsync({ tool, uid: currentUserUid() }));
  return <ToolFormWidget title="Submit Your Tool" sendLabel="Submit My Tool" model={model} />;
}
