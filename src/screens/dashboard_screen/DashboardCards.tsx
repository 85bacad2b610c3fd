import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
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
  word: string;
  color?: string;
  glow: string;
  testID: string;
}) {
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

function DashboardCard({
  cardKey,
  textKeys,
  label,
  icon,
  route,
  countLine,
  countText,
  testID,
}: {
  cardKey: RefObject<View | null>;
  /** The label's and the count line's, which the tutorial's captions keep clear of. */
  textKeys: readonly RefObject<View | null>[];
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  route: Route;
  countLine: ReactNode;
  countText: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View ref={cardKey} style={styles.cardSlot} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={countText ? `${label}, ${countText}` : label}
        onPress={() => GlobalKeyAccess.instance.navigator?.push(route)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card },
          pressed && styles.pressed,
        ]}
      >
        <PulsingGlow color={theme.primary} size={64}>
          <View style={[styles.disc, { backgroundColor: theme.primary }]}>
            <MaterialIcons name={icon} size={34} color={readableIconOn(theme.primary)} />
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
          {countLine}
        </View>
      </Pressable>
    </View>
  );
}

/** The four feature cards in two rows, services and tickets with their count lines. */
export function DashboardCards({
  info,
  cardKeys,
  textKeys,
}: {
  info: DashboardInfo;
  cardKeys: CardKeys;
  /** Two per card in the order drawn: its label's and its count line's. */
  textKeys: readonly RefObject<View | null>[];
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { serviceCardKey, ticketCardKey, electricityCardKey, purchaseCardKey } = cardKeys;
  const servicesCount = showsCount(info.services) ? `${info.services} ${t('debt')}` : '';
  const ticketsCount = showsCount(info.tickets) ? `${info.tickets} ${t('in-progress')}` : '';
  return (
    <View
      style={[
        styles.grid,
        { backgroundColor: theme.scaffoldBackground, paddingBottom: insets.bottom + space[3] },
      ]}
    >
      <View style={styles.row}>
        <DashboardCard
          cardKey={serviceCardKey}
          textKeys={textKeys.slice(0, 2)}
          testID="card-services"
          label={t('Services')}
          icon="home-repair-service"
          route="/service"
          countText={servicesCount}
          countLine={
            <CountLine count={info.services} word={t('debt')} glow={RED} testID="services-count" />
          }
        />
        <DashboardCard
          cardKey={ticketCardKey}
          textKeys={textKeys.slice(2, 4)}
          testID="card-tickets"
          label={t('Tickets')}
          icon="credit-card"
          route="/tickets"
          countText={ticketsCount}
          countLine={
            <CountLine
              count={info.tickets}
              word={t('in-progress')}
              color={readableShadeOn(theme.primary, theme.card)}
              glow={YELLOW}
              testID="tickets-count"
            />
          }
        />
      </View>
      <View style={styles.row}>
        <DashboardCard
          cardKey={electricityCardKey}
          textKeys={textKeys.slice(4, 6)}
          testID="card-electricity"
          label={t('Electricity')}
          icon="lightbulb"
          route="/electricity"
          countText=""
          countLine={null}
        />
        <DashboardCard
          cardKey={purchaseCardKey}
          textKeys={textKeys.slice(6, 8)}
          testID="card-purchases"
          label={t('Purchases')}
          icon="work"
          route="/purchases"
          countText=""
          countLine={null}
        />
      </View>
    </View>
  );
}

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
