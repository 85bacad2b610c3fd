/*
 * Builds the cards that list bills and purchases. A shared frame lays out title, invoice and
 * amount and takes whatever the caller puts in its bottom row; the electricity item fills that row
 * with a date and, when the payment state is known, a coloured badge. Values may be null
 * throughout and pass through `textForm` before being drawn. Nothing here holds state: each card
 * follows from its props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { type TranslationKey, useT } from '@/i18n';
import { colors, palette } from '@/theme/palette';
import { scriptFont } from '@/theme/scriptFont';
import { space } from '@/theme/spacing';
import { Fonts, textPresets } from '@/theme/text';
import { textForm } from '@/util/sessionStore';

const PAID_BLUE = palette.blueBill;
const UNPAID_RED = palette.redBright;

/** Which badge a bill shows: none when its payment state is not known. */
export function billBadge(isPaid: number | null | undefined): 'paid' | 'unpaid' | null {
  // Checked before the comparison, because an unknown state would otherwise fall through to
  // "unpaid".
  if (isPaid === null || isPaid === undefined) return null;
  // Only exactly 1 counts as paid: 0 gives "unpaid", and so does 2.
  return isPaid === 1 ? 'paid' : 'unpaid';
}

export function PaymentBadge({ kind }: { kind: 'paid' | 'unpaid' }) {
  const { t } = useT();
  // The kind doubles as the translation key. The typed constant makes the compiler reject a kind
  // that has no translation, so a new kind needs its text first.
  const key: TranslationKey = kind;
  return (
    <View
      style={[styles.badge, { backgroundColor: kind === 'paid' ? PAID_BLUE : UNPAID_RED }]}
      testID={`badge-${kind}`}
    >
      <Text style={styles.badgeText}>{t(key)}</Text>
    </View>
  );
}

/**
 * The text is laid out left to right even in a right-to-left language, so the parts of a date keep
 * their order.
 */
export function DateBox({ text, testID }: { text: string | null; testID?: string }) {
  return (
    <View style={styles.dateBox} testID={testID}>
      <Text style={styles.dateText}>{textForm(text)}</Text>
    </View>
  );
}

/**
 * The card shared by bills, instalments and services: title and invoice over 3 of 5
 * parts of the width, the amount over 2, a divider, and a sideways-scrolling bottom row.
 */
export function ListCard(props: {
  /**
   * Also picks the font: `scriptFont` gets the title itself, so two cards in one list may use
   * different typefaces.
   */
  title: string | null;
  invoice: string | null;
  amount: string | null;
  /**
   * "spread" pushes the first and last child to the edges, and a lone child sits at the start;
   * "even" puts equal gaps around the children, which centres a lone one.
   */
  bottomRowStyle: 'spread' | 'even';
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card} testID={props.testID}>
      <View style={styles.topRow}>
        <View style={styles.titleColumn}>
          <Text
            style={[
              styles.title,
              { fontFamily: scriptFont(props.title, Fonts.ralewayBold, Fonts.k24Bold) },
            ]}
          >
            {textForm(props.title)}
          </Text>
          <Text style={styles.invoice}>{textForm(props.invoice)}</Text>
        </View>
        <View style={styles.amountColumn}>
          <Text style={styles.amount}>{textForm(props.amount)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[
          styles.bottomRow,
          { justifyContent: props.bottomRowStyle === 'spread' ? 'space-between' : 'space-evenly' },
        ]}
      >
        {props.children}
      </ScrollView>
    </Card>
  );
}

export interface ElectPurchaseListItemProps {
  title: string | null;
  invoice: string | null;
  amount: string | null;
  fromDate: string | null;
  /** Absent for purchases, which never show a badge. */
  isPaid?: number | null;
  testID?: string;
}

/** One electricity bill or purchase instalment. */
export function ElectPurchaseListItem(props: ElectPurchaseListItemProps) {
  // A purchase passes no `isPaid`, so this is null and the date is the row's only child, at its
  // start.
  const badge = billBadge(props.isPaid);
  return (
    <ListCard
      title={props.title}
      invoice={props.invoice}
      amount={props.amount}
      bottomRowStyle="spread"
      testID={props.testID}
    >
      <DateBox text={props.fromDate} />
      {badge ? <PaymentBadge kind={badge} /> : null}
    </ListCard>
  );
}

/**
 * `flexGrow` on the bottom row stretches short content to the card's width; without it the row
 * would shrink to its children and `justifyContent` would have no room to distribute. Wider
 * content still overflows and scrolls. The 3 to 2 columns split 300 px of free width into 180 for
 * the title and 120 for the amount.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space[3],
    marginVertical: space[2],
    paddingVertical: space[3],
    backgroundColor: colors.surface,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space[4],
  },
  titleColumn: { flex: 3 },
  amountColumn: { flex: 2, alignItems: 'flex-end' },
  title: textPresets.billTitle,
  invoice: { ...textPresets.detail, color: colors.textDim, marginTop: space[1] },
  amount: textPresets.amount,
  divider: {
    height: 1,
    backgroundColor: colors.divider,
    marginVertical: space[3],
    marginHorizontal: space[4],
  },
  bottomRow: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    gap: space[1.5],
  },
  dateBox: {
    backgroundColor: palette.grey200,
    borderRadius: 6,
    paddingHorizontal: space[2],
    paddingVertical: space[1.5],
  },
  dateText: { ...textPresets.detail, writingDirection: 'ltr' },
  badge: { borderRadius: 6, paddingHorizontal: space[2.5], paddingVertical: space[1.5] },
  // Dark text: white on these two colours falls short of a readable contrast.
  badgeText: { ...textPresets.detail, color: palette.black },
});
