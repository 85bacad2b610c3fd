/*
 * Renders the tickets screen as the route's whole content, without parameters.
 */
import { TicketsScreen } from '@/screens/routeScreens';

export default function Route() {
  return <TicketsScreen />;
}
