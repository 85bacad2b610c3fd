import { useLocalSearchParams } from 'expo-router';

import { VerificationScreen } from '@/screens/verification_screen/VerificationScreen';

export default function Route() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return <VerificationScreen phoneNumber={typeof phone === 'string' ? phone : undefined} />;
}
