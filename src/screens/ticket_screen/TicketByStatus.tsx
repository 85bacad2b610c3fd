import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { type TicketMap, ticketText, ticketsWithStatus } from '@/models/Ticket';
import { DataService } from '@/services/dataService';
import { isAnswerError } from '@/services/http/responses';
import { Constants } from '@/theme/constants';
import { colors } from '@/theme/palette';
import { logger } from '@/util/logger';
import { useFetchOnDraw } from '@/util/useFetchOnDraw';
import { FailedView } from '@/widgets/FailedView';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';
import { MessageDialog } from '@/widgets/MessageDialog';
import { TicketItem } from '@/widgets/TicketItem';
import { MaterialCommunityIcons } from '@/widgets/icons';

/**
 * One ticket tab: fetches the resident's whole ticket list each time it is built (and
 * whenever `refreshKey` changes) and shows the tickets of its own status.
 */
export function TicketByStatus({ status, refreshKey }: { status: string; refreshKey: number }) {
  const { t } = useT();
  const [detail, setDetail] = useState<{ topicName: string; note: string } | null>(null);

  const fetch = useFetchOnDraw<TicketMap[]>(
    async () => {
      try {
        return ticketsWithStatus(await DataService.getTicketData(), status);
      } catch (e) {
        if (isAnswerError(e)) logger.log('Failed to load tickets');
        throw e;
      }
    },
    { redrawKey: refreshKey, watchNetwork: false },
  );
  const tickets = fetch.data ?? [];
  // An answer that is no ticket list keeps the cards of the last good one; a dropped
  // connection shows the failed view.
  const keepsCards = fetch.phase === 'failed' && isAnswerError(fetch.error) && tickets.length > 0;

  const _showAlertDialog = useCallback(
    (topicName: string, note: string) => setDetail({ topicName, note }),
    [],
  );
  // The same function for the life of the tab: opening the detail dialog redraws this tab,
  // and a new one would draw every mounted card again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TicketMap>) => (
      <TicketItem ticket={item} status={status} onPress={_showAlertDialog} />
    ),
    [status, _showAlertDialog],
  );

  let body;
  if (fetch.phase === 'running') {
    body = (
      <View style={styles.center}>
        <LoadingListWidget />
      </View>
    );
  } else if (fetch.phase === 'failed' && !keepsCards) {
    const dropped = !isAnswerError(fetch.error);
    body = (
      <FailedView
        icon={dropped ? 'wifi-off' : 'error-outline'}
        message={t(dropped ? 'no-internet' : 'error-occurred')}
        retryLabel="Reload"
        onRetry={fetch.reload}
        color={colors.disabled}
        testID="tickets-failed"
      />
    );
  } else if (tickets.length === 0) {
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
        data={tickets}
        keyExtractor={ticketKey}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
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

const ticketKey = (ticket: TicketMap, index: number) =>
  ticketText(ticket, 'id') ?? `ticket-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, textAlign: 'center' },
  list: { paddingVertical: 8, paddingBottom: 96 },
});
