import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { config } from '@/config';

/** This platform's store page; none on the web. */
function storePageUrl(os: string = Platform.OS): string | null {
  return os === 'android' ? config.androidStoreUrl : os === 'ios' ? config.iosStoreUrl : null;
}

/** The dashboard answer's key holding the latest version for this platform; none on the web. */
export function latestVersionKey(os: string = Platform.OS): 'androidVersion' | 'iosVersion' | null {
  return os === 'android' ? 'androidVersion' : os === 'ios' ? 'iosVersion' : null;
}

/** Opens this platform's store page; elsewhere does nothing. */
export async function openStorePage(os: string = Platform.OS): Promise<void> {
  const address = storePageUrl(os);
  if (address === null) return;
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}
