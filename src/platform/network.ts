import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

export type NetworkKind = 'mobile' | 'wifi' | 'other' | 'none';

function kindOf(state: NetInfoState): NetworkKind {
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  if (state.type === NetInfoStateType.wifi) return 'wifi';
  if (state.type === NetInfoStateType.none || state.isConnected === false) return 'none';
  return 'other';
}

/** Whether the device has a network at all (not whether the back end answers). */
export async function hasNetwork(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.type !== NetInfoStateType.none && state.isConnected !== false;
}

/** Reports every later change of the device's network kind; returns the unsubscribe. */
export function subscribeNetworkChanges(onChange: (kind: NetworkKind) => void): () => void {
  let last: NetworkKind | null = null;
  return NetInfo.addEventListener((state) => {
    // The first delivery is the state at subscription time, not a change; NetInfo may
    // deliver that state (and any later one) several times over.
    const kind = kindOf(state);
    const changed = last !== null && kind !== last;
    last = kind;
    if (changed) onChange(kind);
  });
}
