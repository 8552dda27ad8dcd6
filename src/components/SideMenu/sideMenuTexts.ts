import type { DeviceSystem } from '@/platform/deviceSystem';

const INVITATION = 'Zelnor, N°1 Ai Tools Directory | You can dowload it here: ';

/** The support e-mail link: subject and body as query pairs, each part percent-encoded. */
export function supportMailLink(supportEmail: string, displayName: string, emailVerified: boolean): string {
  const pairs: [string, string][] = [
    ['subject', 'Zelnor: Support Request Ticket'],
    ['body', `Username: ${displayName} | Email: ${emailVerified}`],
  ];
  const query = pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${supportEmail}?${query}`;
}

/** The text "Invite Friends" shares: the App Store link on iOS, the Google Play address elsewhere. */
export function invitationText(
  system: DeviceSystem,
  links: { appStoreLink: string; playStoreLink: string },
): string {
  return system === 'iOS'
    ? INVITATION + links.appStoreLink
    : `${INVITATION} | Android: ${links.playStoreLink}`;
}
