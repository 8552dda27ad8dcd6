import { AdFormWidget } from '@/advertisement/ad_form/ad_form_widget';
import { useAdFormModel } from '@/advertisement/ad_form/ad_form_model';
import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { modifyAd } from '@/backend/supabase/catalogue';
import { usePageTitle } from '@/ovra/nav/page_title';
import type { RouteParams } from '@/ovra/nav/routes';

/**
 * Where the user changes one of their own advertisements that still waits for moderation. A
 * change of content puts the advertisement back to waiting (the database sees to that).
 */
export function ModifyAdWidget({ params }: { params: RouteParams<'ModifyAd'> }) {
  useScreenView('ModifyAd');
  usePageTitle('Modify an advertisement');
  const { id } = params;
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
      return modifyAd(id, ad);
    },
  );
  return <AdFormWidget sendLabel="Modify My AD" closable model={model} />;
}
