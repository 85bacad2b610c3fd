import { PurchaseScreen } from '@/screens/purchases_screen/PurchaseScreen';

export default function Route() {
  return <PurchaseScreen />;
}
