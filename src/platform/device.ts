import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The Android system level and manufacturer; null on every other platform. */
export function androidDevice(): { apiLevel: number | null; manufacturer: string | null } | null {
  if (Platform.OS !== 'android') return null;
  return { apiLevel: Device.platformApiLevel, manufacturer: Device.manufacturer };
}
