import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { modifyAdHref } from '@/navigation/hrefs';
import { useModifyAdParams } from '@/navigation/useRouteParams';

/** What the modify-ad page receives, as text. */
function ReceivedValues() {
  const { id, image, ios, android } = useModifyAdParams();
  return <Text testID="received">{JSON.stringify({ id, image, ios, android })}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>list</Text>,
  modifyAd: ReceivedValues,
};

// A storage address keeps its escaped slashes and plus sign; decoded once more it names another file.
const STORAGE_PICTURE =
  'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/users%2Fuid-1%2Fuploads%2F1.png?alt=media&token=a%2Bb';
const STORE_LINK = 'https://play.example/details?id=app%20one';
const EXPECTED = { id: 6, image: STORAGE_PICTURE, ios: null, android: STORE_LINK };

function received(): unknown {
  return JSON.parse(screen.getByTestId('received').props.children);
}

it('a pushed page receives its values with their escapes as they are, absent values as absent', async () => {
  const rendering = renderRouter(routes, { initialUrl: '/' });
  const { getPathnameWithParams } = rendering;
  await rendering;
  await act(async () => router.push(modifyAdHref({ id: 6, image: STORAGE_PICTURE, android: STORE_LINK })));
  expect(received()).toEqual(EXPECTED);
  expect(getPathnameWithParams()).toMatch(/^\/modifyAd\?id=6&image=.+&android=/);
});

it('a page opened from its address (a reload) reads the same values', async () => {
  const address = `/modifyAd?id=6&image=${encodeURIComponent(STORAGE_PICTURE)}&android=${encodeURIComponent(STORE_LINK)}`;
  await renderRouter(routes, { initialUrl: address });
  expect(received()).toEqual(EXPECTED);
});
