import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRouteParams } from '@/ovra/nav/route_params';
import { stackScreenOptions } from '@/ovra/nav/stack_options';
import { openModifyScreen } from '@/submissions/submitted_list/open_modify_screen';

/** What the modify-ad page receives, as text. */
function ReceivedValues() {
  const { id, image, ios, android } = useRouteParams('ModifyAd');
  return <Text testID="received">{JSON.stringify({ id, image, ios, android })}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={stackScreenOptions} />,
  index: () => <Text>list</Text>,
  modifyAd: ReceivedValues,
};

const STORAGE_PICTURE =
  'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/users%2Fuid-1%2Fuploads%2F1.png?alt=media&token=a%2Bb';

it('hands the row to the modify screen with its escapes as they are, absent values as absent', async () => {
  const rendering = renderRouter(routes, { initialUrl: '/' });
  const { getPathnameWithParams } = rendering;
  await rendering;
  await act(async () =>
    openModifyScreen('ModifyAd', {
      id: 6,
      image: STORAGE_PICTURE,
      ios: undefined,
      android: 'https://play.example/details?id=app%20one',
    }),
  );
  expect(JSON.parse(screen.getByTestId('received').props.children)).toEqual({
    id: 6,
    image: STORAGE_PICTURE,
    ios: null,
    android: 'https://play.example/details?id=app%20one',
  });
  // The page's address carries the same values, for a reload.
  expect(getPathnameWithParams()).toMatch(/^\/modifyAd\?id=6&image=.+&android=/);
});
