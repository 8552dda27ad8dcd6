import { invitationText, supportMailLink } from '@/components/SideMenu/sideMenuTexts';

describe('the support link', () => {
  it('carries the subject, then the name and the verification state, each part percent-encoded', () => {
    expect(supportMailLink('help@zelnor.test', 'Ada & Bob', false)).toBe(
      'mailto:help@zelnor.test?subject=Zelnor%3A%20Support%20Request%20Ticket' +
        '&body=Username%3A%20Ada%20%26%20Bob%20%7C%20Email%3A%20false',
    );
  });

  it('says true for a verified address', () => {
    expect(decodeURIComponent(supportMailLink('h@z.test', 'Ada', true).split('&body=')[1])).toBe(
      'Username: Ada | Email: true',
    );
  });
});

describe('the invitation', () => {
  const links = { appStoreLink: 'https://apps.example/zelnor', playStoreLink: 'https://play.example/zelnor' };
  const start = 'Zelnor, N°1 Ai Tools Directory | You can dowload it here: ';

  it.each([
    ['iOS', `${start}https://apps.example/zelnor`],
    ['Android', `${start} | Android: https://play.example/zelnor`],
    ['other', `${start} | Android: https://play.example/zelnor`],
  ] as const)('on %s', (system, text) => {
    expect(invitationText(system, links)).toBe(text);
  });
});
