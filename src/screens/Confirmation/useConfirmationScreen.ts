import { router, useNavigation } from 'expo-router';
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';

import { homePageHref } from '@/navigation/hrefs';
import { settings } from '@/settings';

import { useRefusedSystemBack } from './systemBack';

/** The navigation actions that go back; every other way off the page (a reset at sign-out) stays open. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export type ConfirmationScreenState = {
  /** The celebration, once it has arrived from its address; null before, or when it could not be loaded. */
  animation: AnimationObject | null;
  goHome(): void;
};

/** Loads the animation from the address of the settings; a failed load leaves its area empty. */
function useNetworkAnimation(address: string): AnimationObject | null {
  const [animation, setAnimation] = useState<AnimationObject | null>(null);
  useEffect(() => {
    // Leaving the page ends the download; its rejection is then swallowed like a failed load.
    const leave = new AbortController();
    fetch(address, { signal: leave.signal })
      .then((response) => (response.ok ? (response.json() as Promise<AnimationObject>) : null))
      .then(setAnimation)
      .catch(() => undefined);
    return () => leave.abort();
  }, [address]);
  return animation;
}

/**
 * The page refuses going back, the system's back (a phone's button or gesture, a browser's back)
 * included: the only way on is "Go Home".
 */
function useRefusedBack(): void {
  useRefusedSystemBack();
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
}

export function useConfirmationScreen(): ConfirmationScreenState {
  useRefusedBack();
  return {
    animation: useNetworkAnimation(settings.confirmationAnimation),
    // The stack slides this home page in from the left, as a way back.
    goHome: () => router.push(homePageHref()),
  };
}
