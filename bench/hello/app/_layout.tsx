import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { hideAppShell, hidePageLogin } from '@/platform/appShell';

export default function HelloLayout() {
  // The exported page is the app's (public/index.html): its logo gives way on mount.
  useEffect(() => {
    hideAppShell();
    hidePageLogin();
  }, []);
  return <Stack screenOptions={{ headerShown: false }} />;
}
