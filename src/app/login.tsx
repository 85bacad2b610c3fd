/*
 * Renders the login screen as the route's whole content, without parameters.
 */
import { LoginScreen } from '@/screens/login_screen/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
