/** Reachable when the service can tell, else connected when it can tell, else online. */
export function onlineFrom(state: { isInternetReachable?: boolean | null; isConnected?: boolean | null }): boolean {
  if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
  if (typeof state.isConnected === 'boolean') return state.isConnected;
  return true;
}

/** Whether the service has said anything yet: until it does, nothing should act on "online". */
export function onlineKnown(state: { isInternetReachable?: boolean | null; isConnected?: boolean | null }): boolean {
  return typeof state.isInternetReachable === 'boolean' || typeof state.isConnected === 'boolean';
}
