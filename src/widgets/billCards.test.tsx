/*
 * Checks how a payment flag becomes a badge, first through the two mapping functions alone and
 * then through the rendered rows. The two kinds of row differ on an absent flag: a bill then has
 * no badge, while a service counts as unpaid. The rendered checks compare English words, so they
 * depend on the locale set before the first test.
 */
import { render, screen } from '@testing-library/react-native';

import { changeLocale, initI18n } from '@/i18n';

import { billBadge, ElectPurchaseListItem } from './ElectPurchaseListItem';
import { serviceBadge, ServiceListItemCard } from './ServiceListItemCard';

// Both steps are awaited in this order, so the language is switched only once i18n is ready and
// "Paid" or "From" can be matched as literal text.
beforeAll(async () => {
  await initI18n();
  await changeLocale('en-US');
});

describe('payment badge', () => {
  // Only 1 means paid; 2 and -1 stand in for any other number. For null the bill mapping gives
  // null and the service mapping gives 'unpaid'.
  it.each([
    [1, 'paid', 'paid'],
    [0, 'unpaid', 'unpaid'],
    [2, 'unpaid', 'unpaid'],
    [-1, 'unpaid', 'unpaid'],
    [null, null, 'unpaid'],
    [undefined, null, 'unpaid'],
  ] as const)('isPaid %p: a bill shows %p, a service shows %p', (isPaid, bill, service) => {
    expect(billBadge(isPaid)).toBe(bill);
    expect(serviceBadge(isPaid)).toBe(service);
  });
});

describe('ElectPurchaseListItem', () => {
  it.each([
    { case: 'a paid bill', isPaid: 1, shown: 'Paid', hidden: 'Unpaid' },
    { case: 'an unpaid bill', isPaid: 2, shown: 'Unpaid', hidden: 'Paid' },
  ])('$case shows its badge', ({ isPaid, shown, hidden }) => {
    render(
      <ElectPurchaseListItem
        title="Bill"
        invoice="EL-1"
        amount="10"
        fromDate="2025-01-01"
        isPaid={isPaid}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // A string query matches the whole text and its case, so "Unpaid" does not count as "Paid".
    // The absence check needs `queryByText`, since `getByText` throws when nothing matches.
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    { case: 'a bill of unknown state', isPaid: null },
    { case: 'a purchase (no payment input)', isPaid: undefined },
  ])('$case shows no badge', ({ isPaid }) => {
    render(
      <ElectPurchaseListItem
        title="Bill"
        invoice="EL-1"
        amount="10"
        fromDate="d"
        isPaid={isPaid}
      />,
    );
    expect(screen.queryByText('Paid')).toBeNull();
    expect(screen.queryByText('Unpaid')).toBeNull();
  });

  it('shows absent values as null and the rest exactly as received', () => {
    render(
      <ElectPurchaseListItem title={null} invoice={null} amount="1,200,000 IQD" fromDate={null} />,
    );
    // Title, invoice and date are null here, hence three matches; the amount keeps its separators
    // and currency.
    expect(screen.getAllByText('null')).toHaveLength(3);
    expect(screen.getByText('1,200,000 IQD')).toBeTruthy();
  });
});

describe('ServiceListItemCard', () => {
  it('shows the period labels, both dates and "unpaid" when isPaid is absent', () => {
    render(
      <ServiceListItemCard
        serviceType="Garden care"
        invoice="SV-3"
        amount={null}
        fromDate="2025-05-01"
        toDate="2025-05-31"
        isPaid={null}
      />,
    );
    for (const text of [
      'Garden care',
      'SV-3',
      'null',
      'From',
      '2025-05-01',
      'To',
      '2025-05-31',
      'Unpaid',
    ]) {
      // `getByText` also throws on several matches, so the null amount must be the only "null" on
      // the card.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows "paid" only for 1', () => {
    render(
      <ServiceListItemCard
        serviceType="A"
        invoice="B"
        amount="C"
        fromDate="D"
        toDate="E"
        isPaid={1}
      />,
    );
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.queryByText('Unpaid')).toBeNull();
  });
});
