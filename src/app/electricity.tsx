/*
 * Renders the electricity screen as the route's whole content, without parameters.
 */
import { ElectricityScreen } from '@/screens/routeScreens';

export default function Route() {
  return <ElectricityScreen />;
}
