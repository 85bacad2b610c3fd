/*
 * Renders the security navigation screen with a manager that is created on mount and kept across
 * re-renders.
 */
import { useMemo } from 'react';

import { SecurityNavigationManager } from '@/screens/navigation/SecurityNavigationManager';
import { SecurityNavigationScreen } from '@/screens/navigation/SecurityNavigationScreen';

export default function SecurityNavigationRoute() {
  const manager = useMemo(() => new SecurityNavigationManager(), []);
  return <SecurityNavigationScreen manager={manager} />;
}
