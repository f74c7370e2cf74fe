import NetInfo from '@react-native-community/netinfo';

// The one door to the platform's network state.

export interface NetState {
  /** A network link is up; null while not yet determined. */
  isConnected: boolean | null;
  /** The internet answers over that link; null while not yet determined. */
  isInternetReachable: boolean | null;
}

export async function readNetState(): Promise<NetState> {
  const { isConnected, isInternetReachable } = await NetInfo.fetch();
  return { isConnected, isInternetReachable: isInternetReachable ?? null };
}
