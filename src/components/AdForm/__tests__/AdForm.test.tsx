import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AdProblemTexts } from '@/components/AdForm/adFormChecks';
import { ModifyAdScreen } from '@/screens/ModifyAd/ModifyAdScreen';
import { SubmitAdScreen } from '@/screens/SubmitAd/SubmitAdScreen';
import { SubmittedAdsScreen } from '@/screens/SubmittedAds/SubmittedAdsScreen';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { uploadData } from '@/backend/firebase/storage/uploadData';
import { adsOf, modifyAd, submitAd } from '@/backend/supabase/tables/ads';
import { pickPicture } from '@/components/PictureChooser/devicePicker';
import { modifyAdHref } from '@/navigation/hrefs';
import { launchURL } from '@/platform/links';
import { initializePersistedState } from '@/state/appState';
import type { Ad } from '@/state/queries/ads';
import { adRow } from '@/state/queries/test_support/rowFixtures';
import { renderWithQueryClient } from '@/state/test_support/renderWithQueryClient';

jest.mock('@/backend/supabase/tables/ads', () => ({
  submitAd: jest.fn(),
  modifyAd: jest.fn(),
  adsOf: jest.fn(),
}));
jest.mock('@/components/PictureChooser/devicePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('@/backend/firebase/storage/uploadData', () => ({ uploadData: jest.fn() }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn(async () => undefined) }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const NEW_PICTURE = 'http://127.0.0.1/v0/b/bucket/o/ad.png?alt=media';

beforeEach(async () => {
  jest.clearAllMocks();
  (submitAd as jest.Mock).mockResolvedValue(adRow({ id: 99 }));
  (modifyAd as jest.Mock).mockResolvedValue(undefined);
  (pickPicture as jest.Mock).mockResolvedValue({
    outcome: 'picked',
    name: 'ad.png',
    bytes: PictureBytes.png,
  });
  (uploadData as jest.Mock).mockResolvedValue(NEW_PICTURE);
  await initializePersistedState({ defaultPhoto: '' });
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function addPicture() {
  await fireEvent.press(screen.getByRole('button', { name: 'Add ad picture' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await screen.findByRole('button', { name: 'Change ad picture' });
}

describe('submitting an advertisement', () => {
  it('the untouched form sends nothing and asks for the name and the picture', async () => {
    await renderWithQueryClient(<SubmitAdScreen />);
    await send('Submit My AD');
    expect(screen.getByText(AdProblemTexts.name)).toBeTruthy();
    expect(screen.getByText(AdProblemTexts.image)).toBeTruthy();
    expect(screen.queryByText(AdProblemTexts.address)).toBeNull();
    expect(submitAd).not.toHaveBeenCalled();
  });

  it.each([
    ['Website', 'scribe.example'],
    ['iOS Link (if available)', 'itms-apps://itunes.apple.com/app/id1'],
    ['Android Link (if available)', 'market://details?id=app'],
  ])('refuses a %s that is not an http(s) address', async (field, address) => {
    await renderWithQueryClient(<SubmitAdScreen />);
    await addPicture();
    await type('Tool Name', 'Scribe');
    await type(field, address);
    await send('Submit My AD');
    expect(screen.getAllByText(AdProblemTexts.address)).toHaveLength(1);
    expect(submitAd).not.toHaveBeenCalled();
  });

  it("sends the advertisement as the user's, the empty store links as empty texts, then gives way to the confirmation", async () => {
    await renderWithQueryClient(<SubmitAdScreen />);
    await addPicture();
    await type('Tool Name', 'Scribe');
    await type('Website', 'https://scribe.example');
    await send('Submit My AD');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/confirmation'));
    expect(submitAd).toHaveBeenCalledTimes(1);
    expect(submitAd).toHaveBeenCalledWith(
      { web: 'https://scribe.example', image: NEW_PICTURE, name: 'Scribe', iOS: '', android: '' },
      'uid-1',
    );
  });
});

describe('the texts stop at the bounds the database keeps', () => {
  it.each([
    ['Tool Name', 200],
    ['Website', 2048],
    ['iOS Link (if available)', 2048],
    ['Android Link (if available)', 2048],
  ])('"%s" cuts a longer paste to %i characters and says so', async (label, bound) => {
    await renderWithQueryClient(<SubmitAdScreen />);
    await userEvent.setup().paste(screen.getByLabelText(label), 'w'.repeat(bound + 1));
    expect(screen.getByLabelText(label).props.value).toBe('w'.repeat(bound));
    expect(screen.getByText(`At most ${bound} characters.`)).toBeOnTheScreen();
  });
});

describe('modifying an advertisement', () => {
  const params = {
    id: 12,
    image: 'http://127.0.0.1/old.png',
    name: 'Scribe',
    website: 'https://scribe.example',
    ios: null,
    android: 'https://play.example/scribe',
  };

  it('writes the values back to that row with the picture in force', async () => {
    await renderWithQueryClient(<ModifyAdScreen params={params} />);
    expect(screen.getByLabelText('iOS Link (if available)').props.value).toBe('');
    await send('Modify My AD');
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(modifyAd).toHaveBeenCalledTimes(1);
    expect(modifyAd).toHaveBeenCalledWith(12, {
      web: 'https://scribe.example',
      image: 'http://127.0.0.1/old.png',
      name: 'Scribe',
      iOS: '',
      android: 'https://play.example/scribe',
    });
  });
});

describe('the submitted advertisements', () => {
  function ad(id: number, approved: boolean, extra: Partial<Ad> = {}): Ad {
    return adRow({
      id,
      name: `Ad ${id}`,
      Image: 'http://127.0.0.1/a.png',
      web: 'https://w.example',
      approved,
      uid: 'uid-1',
      ...extra,
    });
  }

  async function show(rows: Ad[]) {
    (adsOf as jest.Mock).mockResolvedValue(rows);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await render(
      <QueryClientProvider client={client}>
        <SubmittedAdsScreen />
      </QueryClientProvider>,
    );
    return client;
  }

  it('lists an unnamed advertisement as "Ad" and opens it without the absent store links', async () => {
    const client = await show([ad(6, false, { name: '' })]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Modify Ad' }));
    expect(router.push).toHaveBeenCalledWith(
      modifyAdHref({
        id: 6,
        image: 'http://127.0.0.1/a.png',
        name: '',
        website: 'https://w.example',
        ios: undefined,
        android: undefined,
      }),
    );
    client.clear();
  });

  it('"Request" on the approved advertisement 12 asks support about id 12', async () => {
    const client = await show([ad(12, true)]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Request Ad 12' }));
    expect(launchURL).toHaveBeenCalledWith(
      'mailto:support@zelnor.invalid?subject=Zelnor%3A%20Modification%20request%20for%20tool%20id%3A12',
      'page',
    );
    client.clear();
  });
});
