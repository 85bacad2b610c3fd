export type NetworkKind = 'mobile' | 'wifi' | 'other' | 'none';

// A browser only tells online from offline; its connection counts as Wi-Fi.
export function subscribeNetworkChanges(onChange: (kind: NetworkKind) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => onChange('wifi');
  const offline = () => onChange('none');
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
