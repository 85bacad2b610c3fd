/*
 * Passes the phone parameter to the verification screen; a repeated parameter arrives as an array
 * and becomes undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { VerificationScreen } from '@/screens/routeScreens';

export default function Route() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return <VerificationScreen phoneNumber={typeof phone === 'string' ? phone : undefined} />;
}
