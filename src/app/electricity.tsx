import { ElectricityScreen } from '@/screens/electricity_screen/ElectricityScreen';

export default function Route() {
  return <ElectricityScreen />;
}
