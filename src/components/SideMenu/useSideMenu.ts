import { router, type Href } from 'expo-router';
import type { View } from 'react-native';

import { authManager } from '@/auth/authManager';
import { currentUserDisplayName, currentUserEmailVerified } from '@/state/currentUser';
import { openOrSay } from '@/components/openOrSay';
import { shareWithMessages } from '@/components/shareWithMessages';
import { signOutToLogin } from '@/components/signOut/signOutToLogin';
import { currentSystem } from '@/platform/deviceSystem';
import { settings } from '@/settings';

import { invitationText, supportMailLink } from './sideMenuTexts';

export type SideMenuState = {
  open: (page: Href) => void;
  support: () => Promise<void>;
  terms: () => Promise<void>;
  invite: (tile: View | null) => Promise<void>;
  deleteAccount: () => void;
  logout: () => Promise<void>;
};

const INVITATION_MESSAGES = {
  copied: 'The invitation was copied. Paste it wherever you like.',
  failed: 'Could not share the invitation.',
};

/**
 * The side menu's actions. The menu panel is closed before anything opens over or instead of the
 * page, so that it is not left open beneath the next screen.
 */
export function useSideMenu({
  closeMenu,
  openDeleteAccount,
}: {
  closeMenu: () => void;
  openDeleteAccount: () => void;
}): SideMenuState {
  return {
    open: (page) => {
      closeMenu();
      router.push(page);
    },
    support: async () => {
      // The verification state in the body should be the service's current one. When it cannot be
      // read (no connection), the last one known still lets the user write to support.
      await authManager.refreshUser().catch(() => undefined);
      const link = supportMailLink(
        settings.supportEmail,
        currentUserDisplayName(),
        currentUserEmailVerified(),
      );
      await openOrSay(link, 'the e-mail app');
    },
    terms: () => openOrSay(settings.termsUrl, 'the terms of service'),
    invite: (tile) => shareWithMessages(invitationText(currentSystem(), settings), tile, INVITATION_MESSAGES),
    deleteAccount: () => {
      closeMenu();
      openDeleteAccount();
    },
    // A tap on the menu's own tile: the menu is still shown when the login page opens.
    logout: () => signOutToLogin(),
  };
}
