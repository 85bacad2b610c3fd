import { AnnouncementScreen } from '@/screens/annoucement_screen/AnnouncementScreen';

export default function Route() {
  return <AnnouncementScreen />;
}
