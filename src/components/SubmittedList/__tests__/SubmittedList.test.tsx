import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adsOf } from '@/backend/supabase/tables/ads';
import { submissionsOf } from '@/backend/supabase/tables/submissions';
import { modifySubmissionHref, SUBMIT_AD_HREF, SUBMIT_TOOL_HREF } from '@/navigation/hrefs';
import { launchURL } from '@/platform/links';
import { settings } from '@/settings';
import { initializePersistedState } from '@/state/appState';
import type { Submission } from '@/state/queries/submissions';
import { adRow, submissionRow } from '@/state/queries/test_support/rowFixtures';
import {
  MODIFICATION_REQUEST_SUBJECT,
  modificationRequestLink,
  splitByModeration,
} from '@/components/SubmittedList/submittedEntries';
import { SubmittedAdsScreen } from '@/screens/SubmittedAds/SubmittedAdsScreen';
import { SubmittedToolsScreen } from '@/screens/SubmittedTools/SubmittedToolsScreen';

jest.mock('@/backend/supabase/tables/submissions', () => ({ submissionsOf: jest.fn() }));
jest.mock('@/backend/supabase/tables/ads', () => ({ adsOf: jest.fn() }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn(async () => undefined) }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const ownRows = submissionsOf as jest.Mock;

function row(id: number, approved: boolean, extra: Partial<Submission> = {}): Submission {
  return submissionRow({
    id,
    Name: `Tool ${id}`,
    Image: `http://127.0.0.1/${id}.png`,
    URL: 'https://tool.example',
    Category: 'Dev',
    Description: 'Does things',
    approved,
    uid: 'uid-1',
    ...extra,
  });
}

let client: QueryClient;

async function show(Screen = SubmittedToolsScreen) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await render(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
  );
}

afterEach(() => client?.clear());

beforeEach(async () => {
  jest.clearAllMocks();
  await initializePersistedState({ defaultPhoto: '' });
});

it.each([
  [7, 'mailto:support@zelnor.invalid?subject=Zelnor%3A%20Modification%20request%20for%20tool%20id%3A7'],
  [12, 'mailto:support@zelnor.invalid?subject=Zelnor%3A%20Modification%20request%20for%20tool%20id%3A12'],
])('the modification request for id %d is %s', (id, link) => {
  expect(modificationRequestLink('support@zelnor.invalid', MODIFICATION_REQUEST_SUBJECT, id)).toBe(link);
});

it('splits the rows into waiting, declined and approved, keeping their order', () => {
  const rows = [
    { id: 9, approved: false, declined_reason: null },
    { id: 8, approved: true, declined_reason: null },
    { id: 7, approved: false, declined_reason: 'Broken link' },
    { id: 5, approved: false, declined_reason: null },
    { id: 4, approved: false, declined_reason: 'Duplicate' },
  ];
  expect(splitByModeration(rows)).toEqual({
    waiting: [rows[0], rows[3]],
    declined: [rows[2], rows[4]],
    approved: [rows[1]],
  });
});

it('shows a declined row with its reason in "Declined", where "Modify" opens the modify screen', async () => {
  ownRows.mockResolvedValue([row(9, false), row(6, false, { declined_reason: 'The site does not open.' })]);
  await show();
  const waiting = await screen.findByLabelText('Waiting');
  expect(within(waiting).queryByText('Tool 6')).toBeNull();
  const declined = screen.getByLabelText('Declined');
  expect(within(declined).getByText('Reason: The site does not open.')).toBeTruthy();
  await fireEvent.press(within(declined).getByRole('button', { name: 'Modify Tool 6' }));
  expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/modifySubmission' }));
  expect((router.push as jest.Mock).mock.calls[0][0].params.id).toBe('6');
});

it("asks once for the user's rows and fills the sections from them", async () => {
  ownRows.mockResolvedValue([
    row(9, false),
    row(8, true, { Name: 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCD' }),
    row(5, false),
  ]);
  await show();
  const waiting = await screen.findByLabelText('Waiting');
  expect(
    within(waiting)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel),
  ).toEqual(['Modify Tool 9', 'Modify Tool 5']);
  const approved = screen.getByLabelText('Approved');
  expect(within(approved).getByText('ABCDEFGHIJKLMNOPQRSTUVWXY…')).toBeTruthy();
  expect(ownRows).toHaveBeenCalledTimes(1);
  expect(ownRows).toHaveBeenCalledWith('uid-1');
  expect(screen.queryByText("You don't have any submission ....")).toBeNull();
  expect(screen.queryByText('No approved submission yet ....')).toBeNull();
});

it('without rows shows every empty-state line', async () => {
  ownRows.mockResolvedValue([]);
  await show();
  expect(await screen.findByText("You don't have any submission ....")).toBeTruthy();
  expect(screen.getByText('Nothing declined.')).toBeTruthy();
  expect(screen.getByText('No approved submission yet ....')).toBeTruthy();
});

it('"Modify" opens the modify screen with the row\'s values, leaving out what is empty', async () => {
  ownRows.mockResolvedValue([row(4, false, { Category: null })]);
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Modify Tool 4' }));
  expect(router.push).toHaveBeenCalledWith(
    modifySubmissionHref({
      image: 'http://127.0.0.1/4.png',
      title: 'Tool 4',
      website: 'https://tool.example',
      category: undefined,
      description: 'Does things',
      id: 4,
    }),
  );
});

it('"Request" composes the e-mail to support for that id', async () => {
  ownRows.mockResolvedValue([row(7, true)]);
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Request Tool 7' }));
  expect(launchURL).toHaveBeenCalledWith(
    modificationRequestLink(settings.supportEmail, MODIFICATION_REQUEST_SUBJECT, 7),
    'page',
  );
});

it('a failed query shows a message and a retry that asks again', async () => {
  ownRows.mockRejectedValueOnce(new Error('offline')).mockResolvedValue([row(3, false)]);
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByLabelText('Waiting')).toBeTruthy());
  expect(ownRows).toHaveBeenCalledTimes(2);
});

describe.each([
  ['tools', SubmittedToolsScreen, ownRows, [row(9, false), row(8, true)], 'Propose a tool', SUBMIT_TOOL_HREF],
  [
    'advertisements',
    SubmittedAdsScreen,
    adsOf as jest.Mock,
    [adRow({ id: 4, name: 'Banner', uid: 'uid-1' })],
    'Create an ad',
    SUBMIT_AD_HREF,
  ],
] as const)('the submitted %s', (_what, Screen, rowsOf, rows, label, form) => {
  it.each([
    ['an empty list', []],
    ['a full list', rows],
  ])('with %s offer a button that opens the form of a new one', async (_case, listed) => {
    rowsOf.mockResolvedValue(listed);
    await show(Screen);
    // Once the rows have arrived, the sections are drawn under the button.
    await screen.findByRole('heading', { name: 'Approved' });
    expect(screen.queryAllByRole('button', { name: /^(Modify|Request) / })).toHaveLength(listed.length);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.push).toHaveBeenCalledWith(form);
  });
});
