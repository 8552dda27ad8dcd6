import type { View } from 'react-native';

import { authManager } from '@/auth/auth_manager';
import { currentUserDisplayName, currentUserEmailVerified } from '@/auth/current_user';
import { openOrSay } from '@/components/link_opening/open_or_say';
import { shareWithMessages } from '@/components/share_action/share_with_messages';
import { signOutToLogin } from '@/components/sign_out/sign_out_to_login';
import { pushNamed } from '@/ovra/nav/navigation';
import type { RouteName } from '@/ovra/nav/routes';
import { useIsMounted } from '@/ovra/use_mounted';
import { currentSystem } from '@/platform/device_system';
import { settings } from '@/settings';

import { invitationText, supportMailLink } from './drawer_texts';

export type DrawerModel = {
  open: (route: RouteName) => void;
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
export function useDrawerModel({
  closeMenu,
  openDeleteAccount,
}: {
  closeMenu: () => void;
  openDeleteAccount: () => void;
}): DrawerModel {
  const isMounted = useIsMounted();
  return {
    open: (route) => {
      closeMenu();
      pushNamed(route);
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
    logout: () => signOutToLogin(isMounted),
  };
}
