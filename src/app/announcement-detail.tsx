/*
 * Route that hands the `id` from the address to the detail screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { AnnouncementDetailScreen } from '@/screens/routeScreens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Keyed by id, so another announcement mounts a fresh screen without the previous one's state.
  return <AnnouncementDetailScreen key={id ?? ''} id={id ?? ''} />;
}
