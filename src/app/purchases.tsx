/*
 * Renders the purchase screen as the route's whole content, without parameters.
 */
import { PurchaseScreen } from '@/screens/routeScreens';

export default function Route() {
  return <PurchaseScreen />;
}
