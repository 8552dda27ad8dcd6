import { currentUserUid } from '@/auth/current_user';
import { AdFormWidget } from '@/advertisement/ad_form/ad_form_widget';
import { useAdFormModel } from '@/advertisement/ad_form/ad_form_model';
import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { usePageTitle } from '@/ovra/nav/page_title';
import { useSubmitAdMutation } from '@/state/queries/ads';

const EMPTY_AD = { name: '', web: '', ios: '', android: '', image: '' };

/** Where a signed-in user submits an advertisement for a tool; it waits for moderation in "Ads". */
export function SubmitAdWidget() {
  useScreenView('SubmitAd');
  usePageTitle('Submit an advertisement');
  const send = useSubmitAdMutation();
  const model = useAdFormModel(EMPTY_AD, (ad) => send.mutateAsync({ ad, uid: currentUserUid() }));
  return <AdFormWidget sendLabel="Submit My AD" closable={false} model={model} />;
}
