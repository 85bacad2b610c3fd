import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { type TranslationKey, useT } from '@/i18n';
import { TICKET_STATUSES } from '@/models/Ticket';
import { Constants } from '@/theme/constants';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { GlobalKeyAccess } from '@/util/globalKey';
import { BackArrow } from '@/widgets/BackArrow';
import { logger } from '@/util/logger';
import { TabBar } from '@/widgets/TabBar';

import { TicketByStatus } from './TicketByStatus';

const TAB_LABELS: Record<(typeof TICKET_STATUSES)[number], TranslationKey> = {
  Open: 'open',
  'In Progress': 'inProgress',
  Done: 'done',
};

/** The resident's tickets in three tabs: open, in progress and done. */
export function TicketsScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  const [refreshKey, setRefreshKey] = useState(0);
  const focusedBefore = useRef(false);

  // Coming back to this page (the new-ticket form closed) rebuilds it: the visible tab fetches again.
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      logger.debug('Screen closed');
      setRefreshKey((k) => k + 1);
    }, []),
  );

  const openForm = () => {
    logger.debug('opened1');
    GlobalKeyAccess.instance.navigator?.push('/add-ticket');
  };

  const status = TICKET_STATUSES[tab]!;
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: theme.primaryDark }}>
        <BackArrow fallback="/main" />
        <Appbar.Content
          title={t('mytickets')}
          titleStyle={Constants.k24Bold(colors.onPrimary, 20)}
        />
      </Appbar.Header>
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
        labelStyle={Constants.k24Bold(colors.onPrimary, 14)}
      />
      <View style={styles.body}>
        <TicketByStatus key={status} status={status} refreshKey={refreshKey} />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fab: { position: 'absolute', end: 16, bottom: 24, borderRadius: 28 },
});
