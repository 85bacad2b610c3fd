import { TicketsScreen } from '@/screens/ticket_screen/TicketsScreen';

export default function Route() {
  return <TicketsScreen />;
}
