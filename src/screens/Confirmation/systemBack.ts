import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button and back gesture do nothing while the page is on top, also when there is
 * no page below it (where they would otherwise close the app). A page opened over this one gets
 * them back.
 */
export function useRefusedSystemBack(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
