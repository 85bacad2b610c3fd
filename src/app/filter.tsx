import { useLocalSearchParams } from 'expo-router';

import { FilterScreen } from '@/screens/filter_screen/FilterScreen';

export default function Route() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  return <FilterScreen resultKey={key} />;
}
