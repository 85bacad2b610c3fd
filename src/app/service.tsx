import { ServiceScreen } from '@/screens/service_screen/ServiceScreen';

export default function Route() {
  return <ServiceScreen />;
}
