import { StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { palette } from '@/theme/palette';
import { textPresets } from '@/theme/text';

import { DateBox, ListCard, PaymentBadge } from './ElectPurchaseListItem';

// The same gold, dark enough to read as text on a white card.
const PERIOD_GOLD_TEXT = palette.goldText;

/** A service counts as paid only when "isPaid" is exactly 1; absent means unpaid. */
export function serviceBadge(isPaid: number | null | undefined): 'paid' | 'unpaid' {
  return isPaid === 1 ? 'paid' : 'unpaid';
}

export interface ServiceListItemCardProps {
  serviceType: string | null;
  invoice: string | null;
  amount: string | null;
  fromDate: string | null;
  toDate: string | null;
  isPaid: number | null;
  testID?: string;
}

/** One subscribed service: its period and payment spread evenly along the bottom row. */
export function ServiceListItemCard(props: ServiceListItemCardProps) {
  const { t } = useT();
  return (
    <ListCard
      title={props.serviceType}
      invoice={props.invoice}
      amount={props.amount}
      bottomRowStyle="even"
      testID={props.testID}
    >
      <Text style={styles.label}>{t('from')}</Text>
      <DateBox text={props.fromDate} />
      <Text style={styles.label}>{t('to')}</Text>
      <DateBox text={props.toDate} />
      <PaymentBadge kind={serviceBadge(props.isPaid)} />
    </ListCard>
  );
}

const styles = StyleSheet.create({
  label: { ...textPresets.detail, color: PERIOD_GOLD_TEXT },
});
