/*
 * Route that draws the add-ticket screen, with no parameters.
 */
import { AddTicketScreen } from '@/screens/routeScreens';

export default function Route() {
  return <AddTicketScreen />;
}
