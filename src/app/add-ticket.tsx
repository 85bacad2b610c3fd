import { AddTicketScreen } from '@/screens/add_ticket_screen/AddTicketScreen';

export default function Route() {
  return <AddTicketScreen />;
}
