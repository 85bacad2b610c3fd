/*
 * Route that draws the announcement screen, with no parameters.
 */
import { AnnouncementScreen } from '@/screens/routeScreens';

export default function Route() {
  return <AnnouncementScreen />;
}
