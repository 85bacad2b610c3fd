/*
 * Renders the service screen as the route's whole content, without parameters.
 */
import { ServiceScreen } from '@/screens/routeScreens';

export default function Route() {
  return <ServiceScreen />;
}
