import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export type NetworkKind = 'mobile' | 'wifi' | 'other' | 'none';

/** Reports every later change of the device's network; returns the unsubscribe. */
export function subscribeNetworkChanges(onChange: (kind: NetworkKind) => void): () => void {
  let first = true;
  return NetInfo.addEventListener((state) => {
    // The first delivery is the state at subscription time, not a change.
    if (first) {
      first = false;
      return;
    }
    if (state.type === NetInfoStateType.cellular) onChange('mobile');
    else if (state.type === NetInfoStateType.wifi) onChange('wifi');
    else if (state.type === NetInfoStateType.none || state.isConnected === false) onChange('none');
    else onChange('other');
  });
}
