export type NetworkKind = 'mobile' | 'wifi' | 'other' | 'none';

// A browser only tells online from offline (NetInfo's web module adds a request of its own to
// the page's address for each check); its connection counts as Wi-Fi.
export async function hasNetwork(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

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
