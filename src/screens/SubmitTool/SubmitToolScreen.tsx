import { currentUserUid } from '@/state/currentUser';
import { useScreenView } from '@/state/useScreenView';
import { usePageTitle } from '@/navigation/pageTitle';
import { useSubmitToolMutation } from '@/state/queries/submissions';
import { useToolForm } from '@/components/ToolForm/useToolForm';
import { ToolForm } from '@/components/ToolForm/ToolForm';

const EMPTY_TOOL = { name: '', url: '', description: '', category: null, image: '' };

/** Where a signed-in user proposes a tool; it waits for moderation in "Submited". */
export function SubmitToolScreen() {
  useScreenView('SubmitTool');
  usePageTitle('Submit a tool');
  const send = useSubmitToolMutation();
  const model = useToolForm(EMPTY_TOOL, (tool, callbacks) =>
    send.mutateAsync({ tool, uid: currentUserUid() }, callbacks),
  );
  return <ToolForm title="Submit Your Tool" sendLabel="Submit My Tool" model={model} />;
}
