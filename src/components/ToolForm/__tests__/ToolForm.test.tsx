import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { modifySubmission, submitTool } from '@/backend/supabase/tables/submissions';
import { uploadData } from '@/backend/firebase/storage/uploadData';
import { pickPicture } from '@/components/PictureChooser/devicePicker';
import { router } from 'expo-router';

import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { renderWithQueryClient } from '@/state/test_support/renderWithQueryClient';
import { ModifySubmissionScreen } from '@/screens/ModifySubmission/ModifySubmissionScreen';
import { SubmitToolScreen } from '@/screens/SubmitTool/SubmitToolScreen';
import { ToolProblemTexts } from '@/components/ToolForm/toolFormChecks';
import { tooLongMessage } from '@/components/sendProposal';
import { SEND_FAILED_MESSAGE } from '@/components/ToolForm/useToolForm';
import { submissionRow } from '@/state/queries/test_support/rowFixtures';

jest.mock('@/backend/supabase/tables/submissions', () => ({
  submitTool: jest.fn(),
  modifySubmission: jest.fn(),
}));
jest.mock('@/components/PictureChooser/devicePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('@/backend/firebase/storage/uploadData', () => ({ uploadData: jest.fn() }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const NEW_PICTURE = 'http://127.0.0.1/v0/b/bucket/o/new.png?alt=media';

beforeEach(() => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
  (submitTool as jest.Mock).mockResolvedValue(submissionRow({ id: 99 }));
  (modifySubmission as jest.Mock).mockResolvedValue(undefined);
  (pickPicture as jest.Mock).mockResolvedValue({
    outcome: 'picked',
    name: 'tool.png',
    bytes: PictureBytes.png,
  });
  (uploadData as jest.Mock).mockResolvedValue(NEW_PICTURE);
});

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function chooseCategory(category: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Category' }));
  await fireEvent.press(await screen.findByRole('menuitem', { name: category }));
}

async function addPicture() {
  await fireEvent.press(screen.getByRole('button', { name: /tool picture$/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Change tool picture' })).toBeTruthy());
}

const send = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('submitting a tool', () => {
  it('the untouched form sends nothing and names every missing field', async () => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await send('Submit My Tool');
    for (const text of Object.values(ToolProblemTexts)) expect(screen.getByText(text)).toBeTruthy();
    expect(submitTool).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each<[string, { name?: string; url?: string }, string]>([
    ['a name of spaces', { name: '   ' }, ToolProblemTexts.name],
    ['an address without scheme', { url: 'www.example.com' }, ToolProblemTexts.url],
    ['an ftp address', { url: 'ftp://example.com' }, ToolProblemTexts.url],
    ['an address with a space', { url: 'https://exa mple.com' }, ToolProblemTexts.url],
  ])('refuses %s', async (_case, change, message) => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await type('Title', change.name ?? 'Scribe');
    await type('Website', change.url ?? 'https://scribe.example');
    await chooseCategory('Writing');
    await addPicture();
    await send('Submit My Tool');
    expect(screen.getByText(message)).toBeTruthy();
    expect(Object.values(ToolProblemTexts).filter((text) => screen.queryByText(text))).toEqual([message]);
    expect(submitTool).not.toHaveBeenCalled();
  });

  it("sends the tool as typed and as the user's, then gives way to the confirmation", async () => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await addPicture();
    await type('Title', ' Scribe ');
    await type('Website', 'https://scribe.example/app?x=1');
    await chooseCategory('Q & A');
    await send('Submit My Tool');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/confirmation'));
    expect(submitTool).toHaveBeenCalledTimes(1);
    expect(submitTool).toHaveBeenCalledWith(
      {
        name: ' Scribe ',
        url: 'https://scribe.example/app?x=1',
        description: '',
        category: 'Q & A',
        image: NEW_PICTURE,
      },
      'uid-1',
    );
  });

  it.each([
    [new Error('fetch failed'), SEND_FAILED_MESSAGE],
    [
      { message: 'new row for relation "Submited" violates check constraint "Submited_Description_length"' },
      tooLongMessage('description'),
    ],
    [{ message: 'violates check constraint "Submited_Name_length"' }, tooLongMessage('Title')],
  ])('a failed insert keeps the form and says so (%#)', async (failure, message) => {
    (submitTool as jest.Mock).mockRejectedValue(failure);
    await renderWithQueryClient(<SubmitToolScreen />);
    await addPicture();
    await type('Title', 'Scribe');
    await type('Website', 'http://scribe.example');
    await chooseCategory('Dev');
    await send('Submit My Tool');
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(message));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Title').props.value).toBe('Scribe');
  });
});

describe('when the form shows what is wrong', () => {
  const shownProblems = () => Object.values(ToolProblemTexts).filter((text) => screen.queryByText(text));

  it('shows nothing before the first send, then drops each problem as its field is put right', async () => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await type('Title', '   ');
    await type('Website', 'www.example.com');
    expect(shownProblems()).toEqual([]);
    await send('Submit My Tool');
    expect(shownProblems()).toEqual(Object.values(ToolProblemTexts));
    await type('Website', 'https://scribe.example');
    await chooseCategory('Dev');
    expect(shownProblems()).toEqual([ToolProblemTexts.name, ToolProblemTexts.image]);
    await addPicture();
    await type('Title', 'Scribe');
    expect(shownProblems()).toEqual([]);
    // A field made wrong again says so at once: the first send was tried.
    await type('Website', 'ftp://scribe.example');
    expect(shownProblems()).toEqual([ToolProblemTexts.url]);
    expect(submitTool).not.toHaveBeenCalled();
  });
});

it('a write that ends after the form has closed opens no confirmation over the page shown by then', async () => {
  let finishWrite: (row: unknown) => void = () => undefined;
  (submitTool as jest.Mock).mockReturnValue(new Promise((resolve) => (finishWrite = resolve)));
  await renderWithQueryClient(<SubmitToolScreen />);
  await addPicture();
  await type('Title', 'Scribe');
  await type('Website', 'https://scribe.example');
  await chooseCategory('Dev');
  await send('Submit My Tool');
  await waitFor(() => expect(submitTool).toHaveBeenCalledTimes(1));
  await screen.unmount();
  await act(async () => finishWrite(submissionRow({ id: 99 })));
  expect(router.replace).not.toHaveBeenCalled();
});

describe('the texts stop at the bounds the database keeps', () => {
  it.each([
    ['Title', 200],
    ['Website', 2048],
    ['Tool Description Here...', 2000],
  ])('"%s" cuts a longer paste to %i characters and says so', async (label, bound) => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await userEvent.setup().paste(screen.getByLabelText(label), 'w'.repeat(bound + 1));
    expect(screen.getByLabelText(label).props.value).toBe('w'.repeat(bound));
    expect(screen.getByText(`At most ${bound} characters.`)).toBeOnTheScreen();
  });

  it('sends the title as it was cut, so the insert is not refused as too long', async () => {
    await renderWithQueryClient(<SubmitToolScreen />);
    await addPicture();
    await userEvent.setup().paste(screen.getByLabelText('Title'), 'T'.repeat(5000));
    await type('Website', 'https://scribe.example');
    await chooseCategory('Dev');
    await send('Submit My Tool');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/confirmation'));
    expect((submitTool as jest.Mock).mock.calls[0][0].name).toBe('T'.repeat(200));
  });
});

describe('modifying a submission', () => {
  const params = {
    image: 'http://127.0.0.1/old.png',
    title: 'Scribe',
    website: 'https://scribe.example',
    category: 'Image Edit',
    description: 'Writes for you',
    id: 7,
  };

  it('writes the unchanged values back to the row with that id, the old picture included', async () => {
    await renderWithQueryClient(<ModifySubmissionScreen params={params} />);
    expect(within(screen.getByRole('combobox', { name: 'Category' })).getByText('Image Edit')).toBeTruthy();
    await send('Modify My Submission');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/confirmation'));
    expect(modifySubmission).toHaveBeenCalledTimes(1);
    expect(modifySubmission).toHaveBeenCalledWith(7, {
      name: 'Scribe',
      url: 'https://scribe.example',
      description: 'Writes for you',
      category: 'Image Edit',
      image: 'http://127.0.0.1/old.png',
    });
  });

  it('writes a picture uploaded on the screen instead of the old one', async () => {
    await renderWithQueryClient(<ModifySubmissionScreen params={params} />);
    await addPicture();
    await type('Title', 'Scribe 2');
    await send('Modify My Submission');
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect((modifySubmission as jest.Mock).mock.calls[0][1]).toMatchObject({
      name: 'Scribe 2',
      image: NEW_PICTURE,
    });
  });

  it('a dismissed picture choice keeps the old picture', async () => {
    await renderWithQueryClient(<ModifySubmissionScreen params={params} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Change tool picture' }));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Close Choose Source', includeHiddenElements: true }),
    );
    await send('Modify My Submission');
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect((modifySubmission as jest.Mock).mock.calls[0][1]).toMatchObject({
      image: 'http://127.0.0.1/old.png',
    });
  });

  it('without an id sends nothing and says so', async () => {
    await renderWithQueryClient(<ModifySubmissionScreen params={{ ...params, id: null }} />);
    await send('Modify My Submission');
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(SEND_FAILED_MESSAGE));
    expect(modifySubmission).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
