import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { type TicketMap, ticketText, ticketsWithStatus } from '@/models/Ticket';
import { DataService } from '@/services/dataService';
import { Constants } from '@/theme/constants';
import { colors } from '@/theme/palette';
import { useLatestFetch } from '@/util/connectivity';
import { logger } from '@/util/logger';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';
import { MessageDialog } from '@/widgets/MessageDialog';
import { TicketItem } from '@/widgets/TicketItem';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';

type Phase = 'running' | 'done' | 'failed';

/**
 * One ticket tab: fetches the resident's whole ticket list each time it is built (and
 * whenever `refreshKey` changes) and shows the tickets of its own status.
 */
export function TicketByStatus({ status, refreshKey }: { status: string; refreshKey: number }) {
  const { t } = useT();
  // The tab's current list: replaced by each successful fetch, kept on any other answer.
  const current = useRef<TicketMap[]>([]);
  const [view, setView] = useState<{ phase: Phase; tickets: TicketMap[] }>({
    phase: 'running',
    tickets: [],
  });
  const [detail, setDetail] = useState<{ topicName: string; note: string } | null>(null);
  const startFetch = useLatestFetch();

  const _getTickets = useCallback(async (): Promise<TicketMap[]> => {
    const response = await DataService.getTicketData();
    if (response.status === 200) {
      let decoded: unknown = null;
      try {
        decoded = JSON.parse(response.body);
      } catch {
        logger.log('Failed to load tickets');
      }
      if (Array.isArray(decoded)) current.current = ticketsWithStatus(decoded, status);
    } else {
      logger.log('Failed to load tickets');
    }
    return current.current;
  }, [status]);

  const load = useCallback(() => {
    const isLatest = startFetch();
    setView((v) => ({ ...v, phase: 'running' }));
    _getTickets().then(
      (tickets) => {
        if (isLatest()) setView({ phase: 'done', tickets });
      },
      (error: unknown) => {
        logger.log('ticket list fetch failed', String(error));
        if (isLatest()) setView((v) => ({ ...v, phase: 'failed' }));
      },
    );
    // startFetch is a fresh closure over a stable counter on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [_getTickets]);

  useEffect(() => {
    // Each build fetches afresh and shows the loading state until the answer comes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load, refreshKey]);

  const _showAlertDialog = (topicName: string, note: string) => setDetail({ topicName, note });

  let body;
  if (view.phase === 'running') {
    body = (
      <View style={styles.center}>
        <LoadingListWidget />
      </View>
    );
  } else if (view.phase === 'failed') {
    body = (
      <View style={styles.center} testID="tickets-failed">
        <MaterialIcons name="wifi-off" size={56} color={colors.disabled} />
        <Text style={[Constants.k24Light(undefined, 16), styles.message]}>{t('no-internet')}</Text>
        <Button mode="contained" onPress={load} accessibilityLabel="Reload" style={styles.reload}>
          Reload
        </Button>
      </View>
    );
  } else if (view.tickets.length === 0) {
    body = (
      <View style={styles.center} testID="tickets-empty">
        <MaterialCommunityIcons name="emoticon-happy-outline" size={56} color={colors.disabled} />
        <Text style={[Constants.k24Light(undefined, 16), styles.message]}>
          {t('notTicketFound')}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={view.tickets}
        keyExtractor={(ticket, index) => ticketText(ticket, 'id') ?? `ticket-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TicketItem ticket={item} status={status} onPress={_showAlertDialog} />
        )}
        // Two screens ahead and behind instead of ten: a long list keeps a few dozen cards
        // mounted, whatever their height.
        windowSize={5}
      />
    );
  }

  return (
    <View style={styles.page}>
      {body}
      <MessageDialog
        visible={detail !== null}
        title={detail?.topicName ?? ''}
        message={detail?.note ?? ''}
        messageTestID="ticket-detail-note"
        actions={[
          { label: t('okay'), onPress: () => setDetail(null), testID: 'ticket-detail-okay' },
        ]}
        dismissible
        onDismiss={() => setDetail(null)}
        testID="ticket-detail-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, textAlign: 'center' },
  reload: { marginTop: 16, minHeight: 44, justifyContent: 'center' },
  list: { paddingVertical: 8, paddingBottom: 96 },
});
