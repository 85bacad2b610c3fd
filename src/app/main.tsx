/*
 * Renders the dashboard screen as the route's whole content, without parameters.
 */
import { DashboardScreen } from '@/screens/dashboard_screen/DashboardScreen';

export default function MainRoute() {
  return <DashboardScreen />;
}
