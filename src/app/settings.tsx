/*
 * Renders the settings screen as the route's whole content, without parameters.
 */
import { SettingsScreen } from '@/screens/routeScreens';

export default function Route() {
  return <SettingsScreen />;
}
