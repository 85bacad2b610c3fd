import { SettingsScreen } from '@/screens/settings_screen/SettingsScreen';

export default function Route() {
  return <SettingsScreen />;
}
