import { useLocalSearchParams } from 'expo-router';

import { AnnouncementDetailScreen } from '@/screens/announcement_detail_screen/AnnouncementDetailScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AnnouncementDetailScreen key={id ?? ''} id={id ?? ''} />;
}
