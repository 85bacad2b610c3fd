/*
 * Hands the route's optional key parameter to the filter screen as its result key.
 */
import { useLocalSearchParams } from 'expo-router';

import { FilterScreen } from '@/screens/routeScreens';

export default function Route() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  return <FilterScreen resultKey={key} />;
}
