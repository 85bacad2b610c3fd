import { AddTicketScreen } from '@/screens/add_tickt_screen/AddTicketScreen';

export default function Route() {
  return <AddTicketScreen />;
}
