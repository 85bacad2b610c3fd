/*
 * Shows ticket lists under either a tab bar or a filter bar; the `filter` state alone decides
 * which, with null meaning tabs. The menu's rejected entry and the answer of the filter page both
 * pass through `_applyFilter`, so the two routes end in the same state. The lists themselves are
 * drawn by `TicketByStatus`, which gets one status or an array of them, plus a counter that goes
 * up when the page regains focus.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { type TranslationKey, useT } from '@/i18n';
import { TICKET_STATUSES } from '@/models/Ticket';
import {
  chosenStatuses,
  type FilterStatus,
  openFilter,
  type StatusFilterResult,
} from '@/screens/filter_screen/filterResult';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { BackArrow } from '@/widgets/BackArrow';
import { DropdownMenu } from '@/widgets/check/DropdownMenu';
import { logger } from '@/util/logger';
import { TabBar } from '@/widgets/TabBar';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { TicketByStatus } from './TicketByStatus';

/**
 * Typed over TICKET_STATUSES, so each tab status needs its label here. The keys are the status
 * strings themselves: 'In Progress' has a space, unlike the `InProgress` field of a filter result.
 */
const TAB_LABELS: Record<(typeof TICKET_STATUSES)[number], TranslationKey> = {
  Open: 'open',
  'In Progress': 'inProgress',
  Done: 'done',
};

/**
 * The filter knows one status more than the tabs, so its labels extend theirs.
 */
const STATUS_LABELS: Record<FilterStatus, TranslationKey> = { ...TAB_LABELS, Rejected: 'rejected' };

// What "/filter" hands back with only Rejected switched on.
const ONLY_REJECTED: StatusFilterResult = {
  Open: null,
  InProgress: null,
  Done: null,
  Rejected: 'Rejected',
};

// The tab labels and the filter bar's texts.
const BAR_LABEL = { ...textPresets.label, color: colors.onPrimary };

/**
 * The resident's tickets in three tabs: open, in progress and done. The filter menu in the app
 * bar shows instead one list of the rejected tickets, or of the statuses chosen on "/filter",
 * until it is cleared.
 */
export function TicketsScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  // An index into TICKET_STATUSES. It is kept while a filter is on, so clearing the filter returns
  // to the tab shown before.
  const [tab, setTab] = useState(0);
  // The number itself means nothing; a change of it tells the shown list to fetch again.
  const [refreshKey, setRefreshKey] = useState(0);
  // Null stands for "no filter". An empty array would draw a filter bar without chips, so
  // `_applyFilter` turns it into null.
  const [filter, setFilter] = useState<FilterStatus[] | null>(null);
  const focusedBefore = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // `_openFilter` reads this flag after its await, which can end when the screen is already
      // gone.
      mounted.current = false;
    },
    [],
  );

  // Coming back to this page (the new-ticket form closed) rebuilds it: the visible tab fetches again.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mounting, when the list fetches by itself; counting it
      // would fetch twice. The ref is not reset, so each later focus gets past this check.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      logger.debug('Screen closed');
      // The updater form is needed because the callback has no dependencies: a `refreshKey` read
      // here would stay at its first value, 0, and the counter would stop at 1.
      setRefreshKey((k) => k + 1);
    }, []),
  );

  const openForm = () => {
    logger.debug('opened1');
    // Nothing is awaited: a ticket added on the form shows up through the refetch on focus.
    GlobalKeyAccess.instance.navigator?.push('/add-ticket');
  };

  const _openFilter = async () => {
    const nav = GlobalKeyAccess.instance.navigator;
    if (!nav) return;
    // Resolves when the filter page is closed, so the screen may have been unmounted in the
    // meantime.
    const result = await openFilter(nav);
    // Closed without APPLY: the list stays as it was. APPLY with nothing on: the tabs.
    if (result === null || !mounted.current) return;
    _applyFilter(result);
  };

  const _applyFilter = (result: StatusFilterResult) => {
    // Example: the statuses Open and Done give two chips and the list key 'Open|Done'. A different
    // choice changes the key and builds a new list, while the same choice applied again keeps the
    // present one.
    const statuses = chosenStatuses(result);
    setFilter(statuses.length > 0 ? statuses : null);
  };

  // `tab` starts at 0 and is set by the tab bar, whose items come from the same array, so the
  // index is in range. The value is not used while a filter is on.
  const status = TICKET_STATUSES[tab]!;
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: theme.primaryDark }}>
        <BackArrow fallback="/main" />
        <Appbar.Content title={t('mytickets')} titleStyle={textPresets.appBarTitle} />
        <DropdownMenu
          titleStyle={textPresets.body}
          entries={[
            {
              title: t('rejected-tickets'),
              testID: 'ticket-filter-rejected',
              // Takes the same path as an answer from the filter page, without opening that page.
              onPress: () => _applyFilter(ONLY_REJECTED),
            },
            {
              title: t('filter-by-status'),
              testID: 'ticket-filter-open',
              // `void` drops the promise, as the menu entry takes a plain callback.
              onPress: () => void _openFilter(),
            },
          ]}
          renderAnchor={(open) => (
            <Appbar.Action
              icon="filter-variant"
              color={colors.onPrimary}
              style={styles.action}
              accessibilityLabel={t('filter')}
              aria-haspopup="menu"
              onPress={open}
              testID="ticket-filter"
            />
          )}
        />
      </Appbar.Header>
      {filter === null ? (
        <TabBar
          items={TICKET_STATUSES.map((s, i) => ({
            key: s,
            label: t(TAB_LABELS[s]),
            testID: `ticket-tab-${i}`,
          }))}
          selected={tab}
          // A newly chosen tab is built afresh, and a built tab fetches its list.
          onSelect={setTab}
          backgroundColor={theme.primaryDark}
          labelStyle={BAR_LABEL}
        />
      ) : (
        <View
          style={[styles.filterBar, { backgroundColor: theme.primaryDark }]}
          testID="ticket-filter-bar"
        >
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
          >
            <MaterialCommunityIcons
              name="filter-variant"
              size={20}
              color={colors.onPrimary}
              aria-hidden
            />
            {filter.map((s) => (
              <View key={s} style={styles.chip} testID="ticket-filter-status">
                <Text style={BAR_LABEL}>{t(STATUS_LABELS[s])}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={t('clear-filter')}
            onPress={() => setFilter(null)}
            testID="ticket-filter-clear"
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.onPrimary} aria-hidden />
            <Text style={BAR_LABEL} numberOfLines={1}>
              {t('clear-filter')}
            </Text>
          </Pressable>
        </View>
      )}
      <View style={styles.body}>
        {filter === null ? (
          <TicketByStatus key={status} status={status} refreshKey={refreshKey} />
        ) : (
          <TicketByStatus key={filter.join('|')} status={filter} refreshKey={refreshKey} />
        )}
      </View>
      <FAB
        icon="plus"
        color={colors.onPrimary}
        style={[styles.fab, { backgroundColor: theme.primaryDark }]}
        accessibilityLabel={t('addTicket')}
        testID="add-ticket"
        onPress={openForm}
      />
    </View>
  );
}

/**
 * `end` instead of `right` moves the add button to the other side in right-to-left layouts. The
 * chips take the free width and scroll, so the clear button stays in view however many statuses
 * are chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  action: { width: 48, height: 48 },
  filterBar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  chips: { flex: 1 },
  chipsContent: { alignItems: 'center', gap: space[2], paddingHorizontal: space[3] },
  chip: {
    borderWidth: 1,
    borderColor: colors.onPrimary,
    borderRadius: 16,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    minHeight: 48,
    paddingHorizontal: space[3],
  },
  pressed: { opacity: 0.7 },
  fab: { position: 'absolute', end: 16, bottom: 24, borderRadius: 28 },
});
