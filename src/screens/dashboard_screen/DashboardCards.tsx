/*
 * Draws the dashboard's feature cards from a fixed table that names each card's label, icon, route
 * and, for some, how to read a count from the DashboardInfo. DashboardCards walks the table and
 * hands each card its own refs, so the tutorial can point at the card and keep its captions off
 * the texts. A card with a count passes the number on to CountLine, which draws nothing when
 * showsCount turns it down. The outer component is memoised on its props, so the caller has to
 * keep the ref collections stable between draws.
 */
import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type TranslationKey, useT } from '@/i18n';
import type { DashboardInfo } from '@/models/DashboardInfo';
import { useAppTheme } from '@/services/appHolders';
import { readableIconOn, readableShadeOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import type { Route } from '@/util/routes';
import { PulsingGlow } from '@/widgets/animations/PulsingGlow';
import { MaterialIcons } from '@/widgets/icons';

import { showsCount } from './dashboardCounts';
import type { CardKeys } from './tutorialTargets';

const RED = palette.red;
const YELLOW = palette.yellow;

function CountLine({
  count,
  word,
  color,
  glow,
  testID,
}: {
  count: number;
  /**
   * Already translated by the caller, unlike `word` in CardCount, which is a translation key.
   */
  word: string;
  color?: string;
  glow: string;
  testID: string;
}) {
  // Read before the early return, because hooks must run in the same order on every draw, whether
  // or not the count is shown.
  const theme = useAppTheme();
  if (!showsCount(count)) return null;
  return (
    <View style={styles.countLine} testID={testID}>
      <Text style={[textPresets.detail, { color: color ?? colors.text }]}>
        {`${count} ${word}`}
      </Text>
      <PulsingGlow color={glow} size={16} periodMs={1500}>
        {/* The glow's colour, darkened where the card is too light for it (the yellow). */}
        <MaterialIcons name="info" size={16} color={readableShadeOn(glow, theme.card, 3)} />
      </PulsingGlow>
    </View>
  );
}

/**
 * Describes a card's count line. A card without one still gets the empty slot, so the layout is
 * the same for both kinds.
 */
interface CardCount {
  /**
   * Picks this card's number out of the shared record, which lets the table stay constant while
   * the counts change.
   */
  of: (info: DashboardInfo) => number;
  word: TranslationKey;
  glow: string;
  /** The number in the card's label colour (else the text's own). */
  tinted: boolean;
  testID: string;
}

/** One feature card: what it shows and the screen a tap opens. */
interface Card {
  /**
   * Names the ref in CardKeys that is attached to this card, so the table does not depend on the
   * order of that object's fields.
   */
  key: keyof CardKeys;
  testID: string;
  label: TranslationKey;
  icon: keyof typeof MaterialIcons.glyphMap;
  route: Route;
  count?: CardCount;
}

/** The two rows of two cards, in the order drawn (and toured). */
const CARD_ROWS: readonly (readonly Card[])[] = [
  [
    {
      key: 'serviceCardKey',
      testID: 'card-services',
      label: 'Services',
      icon: 'home-repair-service',
      route: '/service',
      count: {
        of: (info) => info.services,
        word: 'debt',
        glow: RED,
        tinted: false,
        testID: 'services-count',
      },
    },
    {
      key: 'ticketCardKey',
      testID: 'card-tickets',
      label: 'Tickets',
      icon: 'credit-card',
      route: '/tickets',
      count: {
        of: (info) => info.tickets,
        word: 'in-progress',
        glow: YELLOW,
        tinted: true,
        testID: 'tickets-count',
      },
    },
  ],
  [
    {
      key: 'electricityCardKey',
      testID: 'card-electricity',
      label: 'Electricity',
      icon: 'lightbulb',
      route: '/electricity',
    },
    {
      key: 'purchaseCardKey',
      testID: 'card-purchases',
      label: 'Purchases',
      icon: 'work',
      route: '/purchases',
    },
  ],
];

/**
 * Draws one card as a single button. The wrapping views set `collapsable={false}` because Android
 * may otherwise flatten plain layout views away, leaving the refs with nothing to measure. A tap
 * pushes the card's route, and does nothing while no navigator is set.
 */
function DashboardCard({
  card,
  info,
  cardKey,
  textKeys,
}: {
  card: Card;
  info: DashboardInfo;
  cardKey: RefObject<View | null>;
  /** The label's and the count line's, which the tutorial's captions keep clear of. */
  textKeys: readonly RefObject<View | null>[];
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const label = t(card.label);
  const { count } = card;
  // Goes into the accessibility label, since a label on the Pressable replaces the texts inside it
  // for a screen reader. It passes the same showsCount test as CountLine, so what is read out
  // matches what is drawn: a shown count of 3 gives the label, a comma, then "3" and the
  // translated word. Otherwise the label stands alone.
  const countText = count && showsCount(count.of(info)) ? `${count.of(info)} ${t(count.word)}` : '';
  return (
    <View ref={cardKey} style={styles.cardSlot} collapsable={false}>
      <Pressable
        testID={card.testID}
        accessibilityRole="button"
        accessibilityLabel={countText ? `${label}, ${countText}` : label}
        onPress={() => GlobalKeyAccess.instance.navigator?.push(card.route)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card },
          pressed && styles.pressed,
        ]}
      >
        <PulsingGlow color={theme.primary} size={64}>
          <View style={[styles.disc, { backgroundColor: theme.primary }]}>
            <MaterialIcons name={card.icon} size={34} color={readableIconOn(theme.primary)} />
          </View>
        </PulsingGlow>
        <View ref={textKeys[0]} collapsable={false}>
          <Text
            style={[
              textPresets.heading,
              { color: readableShadeOn(theme.primary, theme.card) },
              styles.centerText,
            ]}
          >
            {label}
          </Text>
        </View>
        <View ref={textKeys[1]} collapsable={false} style={styles.countSlot}>
          {count ? (
            <CountLine
              count={count.of(info)}
              word={t(count.word)}
              color={count.tinted ? readableShadeOn(theme.primary, theme.card) : undefined}
              glow={count.glow}
              testID={count.testID}
            />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

interface CardsProps {
  info: DashboardInfo;
  /**
   * Looked up by each card's `key`, and compared by identity in sameCards.
   */
  cardKeys: CardKeys;
  /** Two per card in the order drawn: its label's and its count line's. */
  textKeys: readonly RefObject<View | null>[];
}

// Each answer is a new record; the same counts are not drawn again.
function sameCards(a: CardsProps, b: CardsProps): boolean {
  // The refs are compared by identity and only the counts by value. A caller that built `cardKeys`
  // or `textKeys` anew on each draw would defeat the memo, which is why DashboardScreen keeps both
  // in useMemo.
  return a.cardKeys === b.cardKeys && a.textKeys === b.textKeys && a.info.equals(b.info);
}

/**
 * The four feature cards in two rows, services and tickets with their count lines; drawn
 * again only for new counts.
 */
export const DashboardCards = memo(function DashboardCards({
  info,
  cardKeys,
  textKeys,
}: CardsProps) {
  // The memo looks at props only; a change of theme or insets reaches the component through these
  // hooks and still redraws it.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.grid,
        { backgroundColor: theme.scaffoldBackground, paddingBottom: insets.bottom + space[3] },
      ]}
    >
      {CARD_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((card, c) => {
            // Index of the card's first text ref, at two refs per card. Electricity, at r = 1 and
            // c = 0, gets 2 * (1 * 2 + 0) = 4 and so refs 4 and 5; the last card gets 6 and 7, so
            // eight refs are needed. The sum counts earlier rows by this row's length, so it holds
            // only while the rows are equally long.
            const drawn = 2 * (r * row.length + c);
            return (
              <DashboardCard
                key={card.testID}
                card={card}
                info={info}
                cardKey={cardKeys[card.key]}
                textKeys={textKeys.slice(drawn, drawn + 2)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}, sameCards);

/**
 * `countSlot` keeps a minimum height even when empty, so icon and label do not shift when a count
 * appears, and cards with and without counts line up. The disc's radius is half its side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
  grid: { flex: 5, padding: space[2] },
  row: { flex: 1, flexDirection: 'row' },
  cardSlot: { flex: 1, margin: space[2] },
  card: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[2],
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  countSlot: { minHeight: 30, justifyContent: 'center' },
  countLine: { flexDirection: 'row', alignItems: 'center' },
});
