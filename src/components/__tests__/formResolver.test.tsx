import { act, renderHook } from '@testing-library/react-native';

import { FORM_CHECKS_UNAVAILABLE_MESSAGE, useFormResolver } from '@/components/formResolver';
import { hideSnackbar, snackbar } from '@/ui/snackbar';

// The schema library is a chunk of its own on the web; here it can be made unreachable, as offline.
let mockOffline = false;
jest.mock('@/lib/schemaLibrary', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('@/lib/schemaLibrary');
});

type Draft = { name: string };
const check = (resolver: ReturnType<typeof useFormResolver<Draft, Draft>>, draft: Draft) =>
  act(() => resolver(draft, undefined, { fields: {}, shouldUseNativeValidation: false }));

afterEach(() => {
  mockOffline = false;
  hideSnackbar();
});

describe('the resolver of a form whose schema library is fetched on first use', () => {
  it('holds the draft back and says so while the library cannot be fetched, and checks once it can', async () => {
    mockOffline = true;
    const { result } = await renderHook(() =>
      useFormResolver<Draft, Draft>(({ z, zodResolver }) =>
        zodResolver(z.object({ name: z.string().min(1, 'Enter a name.') })),
      ),
    );

    const offline = await check(result.current, { name: 'Suno' });
    expect(offline.values).toEqual({});
    expect(offline.errors.root?.message).toBe(FORM_CHECKS_UNAVAILABLE_MESSAGE);
    expect(snackbar.current()?.message.text).toBe(FORM_CHECKS_UNAVAILABLE_MESSAGE);

    mockOffline = false;
    expect((await check(result.current, { name: '' })).errors.name?.message).toBe('Enter a name.');
    expect(await check(result.current, { name: 'Suno' })).toEqual({ values: { name: 'Suno' }, errors: {} });
  });
});
