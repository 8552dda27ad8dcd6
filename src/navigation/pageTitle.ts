import { useEffect } from 'react';
import { Platform } from 'react-native';

const APP_NAME = 'Zelnor';

/** The browser tab's title while the calling page is shown, "<title> — Zelnor"; phones show none. */
export function usePageTitle(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const shownBefore = document.title;
    document.title = `${title} — ${APP_NAME}`;
    return () => {
      document.title = shownBefore;
    };
  }, [title]);
}
