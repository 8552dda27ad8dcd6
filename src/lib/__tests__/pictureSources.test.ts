import { shownPicture } from '@/lib/pictureSources';
import { settings } from '@/settings';

const SOURCES = ['http://127.0.0.1:54321/static/', 'http://127.0.0.1:54321/v0/b/demo-zelnor.appspot.com/o/'];
const FALLBACK = 'http://127.0.0.1:54321/static/default-profile.png';

it.each([
  ['http://127.0.0.1:54321/static/tools/music-1.png', 'http://127.0.0.1:54321/static/tools/music-1.png'],
  [
    'http://127.0.0.1:54321/v0/b/demo-zelnor.appspot.com/o/users%2Fu1%2Fuploads%2F1.png?alt=media&token=t',
    'http://127.0.0.1:54321/v0/b/demo-zelnor.appspot.com/o/users%2Fu1%2Fuploads%2F1.png?alt=media&token=t',
  ],
  ['https://tracker.example/pixel.gif?reader=1', FALLBACK],
  ['http://127.0.0.1:543210/static/x.png', FALLBACK],
  ['http://127.0.0.1:54321/v0/b/other-bucket/o/x.png', FALLBACK],
  ['javascript:alert(1)', FALLBACK],
  ['data:image/png;base64,iVBORw0KGgo=', FALLBACK],
  ['', FALLBACK],
  [null, FALLBACK],
  [undefined, FALLBACK],
])('shows %j as %j', (address, shown) => {
  expect(shownPicture(address, FALLBACK, SOURCES)).toBe(shown);
});

it('admits the build’s own default pictures', () => {
  for (const picture of [
    settings.defaultProfilePicture,
    settings.defaultToolPicture,
    settings.defaultAdBanner,
  ]) {
    expect(shownPicture(picture, 'fallback')).toBe(picture);
  }
});
