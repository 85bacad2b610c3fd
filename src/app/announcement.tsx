import { AnnouncementScreen } from '@/screens/announcement_screen/AnnouncementScreen';

export default function Route() {
  return <AnnouncementScreen />;
}
