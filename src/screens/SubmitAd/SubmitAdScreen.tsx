import { currentUserUid } from '@/state/currentUser';
import { AdForm } from '@/components/AdForm/AdForm';
import { useAdForm } from '@/components/AdForm/useAdForm';
import { useScreenView } from '@/state/useScreenView';
import { usePageTitle } from '@/navigation/pageTitle';
import { useSubmitAdMutation } from '@/state/queries/ads';

const EMPTY_AD = { name: '', web: '', ios: '', android: '', image: '' };

/** Where a signed-in user submits an advertisement for a tool; it waits for moderation in "Ads". */
export function SubmitAdScreen() {
  useScreenView('SubmitAd');
  usePageTitle('Submit an advertisement');
  const send = useSubmitAdMutation();
  const model = useAdForm(EMPTY_AD, (ad, callbacks) =>
    send.mutateAsync({ ad, uid: currentUserUid() }, callbacks),
  );
  return <AdForm sendLabel="Submit My AD" closable={false} model={model} />;
}
