import { AdFormWidget } from '@/advertisement/ad_form/ad_form_widget';
import { useAdFormModel } from '@/advertisement/ad_form/ad_form_model';
import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { usePageTitle } from '@/ovra/nav/page_title';
import type { RouteParams } from '@/ovra/nav/routes';
import { useModifyAdMutation } from '@/state/queries/ads';

/**
 * Where the user changes one of their own advertisements that still waits for moderation. A
 * change of content puts the advertisement back to waiting (the database sees to that).
 */
export function ModifyAdWidget({ params }: { params: RouteParams<'ModifyAd'> }) {
  useScreenView('ModifyAd');
  usePageTitle('Modify an advertisement');
  const { id } = params;
  const send = useModifyAdMutation();
  const model = useAdFormModel(
    {
      name: params.name ?? '',
      web: params.website ?? '',
      ios: params.ios ?? '',
      android: params.android ?? '',
      image: params.image ?? '',
    },
    async (ad) => {
      if (id === null) throw new Error('The advertisement to change has no id.');
      return send.mutateAsync({ id, ad });
    },
  );
  return <AdFormWidget sendLabel="Modify My AD" closable model={model} />;
}
