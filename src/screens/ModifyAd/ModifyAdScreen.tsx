import { AdForm } from '@/components/AdForm/AdForm';
import { useAdForm } from '@/components/AdForm/useAdForm';
import { useScreenView } from '@/state/useScreenView';
import { usePageTitle } from '@/navigation/pageTitle';
import type { ModifyAdParams } from '@/navigation/hrefs';
import { useModifyAdMutation } from '@/state/queries/ads';

/**
 * Where the user changes one of their own advertisements that still waits for moderation. A
 * change of content puts the advertisement back to waiting (the database sees to that).
 */
export function ModifyAdScreen({ params }: { params: ModifyAdParams }) {
  useScreenView('ModifyAd');
  usePageTitle('Modify an advertisement');
  const { id } = params;
  const send = useModifyAdMutation();
  const model = useAdForm(
    {
      name: params.name ?? '',
      web: params.website ?? '',
      ios: params.ios ?? '',
      android: params.android ?? '',
      image: params.image ?? '',
    },
    async (ad, callbacks) => {
      if (id === null) throw new Error('The advertisement to change has no id.');
      return send.mutateAsync({ id, ad }, callbacks);
    },
  );
  return <AdForm sendLabel="Modify My AD" closable model={model} />;
}
