import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * A phone has no browser events telling of a lost connection, so NetInfo tells the query client:
 * offline, a query waits with the data it holds instead of failing, and a write says at once that
 * it cannot be sent. A network NetInfo has not judged yet counts as connected.
 */
export function followConnection(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
