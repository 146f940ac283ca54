import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `onReport` with every network-status report of the platform: false when it says there is
 * no connection, true otherwise. Returns the unsubscribe function.
 */
export function watchNetwork(onReport: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onReport(state.isConnected !== false));
}
