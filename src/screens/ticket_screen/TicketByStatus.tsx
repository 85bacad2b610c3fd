import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { type TicketMap, ticketText, ticketsWithStatuses } from '@/models/Ticket';
import { DataService } from '@/services/dataService';
import { isAnswerError } from '@/services/http/responses';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { logger } from '@/util/logger';
import { useFetchOnDraw } from '@/util/useFetchOnDraw';
import { useDialogHost } from '@/widgets/DialogWidget';
import { FailedView } from '@/widgets/FailedView';
import { LoadingListWidget } from '@/widgets/LoadingListWidget';
import { TicketItem } from '@/widgets/TicketItem';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { showTicketDetailDialog } from './TicketDetailDialog';

/**
 * One ticket tab: fetches the resident's whole ticket list each time it is built (and
 * whenever `refreshKey` changes) and shows the tickets of its own status, or of each status
 * of a filter.
 */
export function TicketByStatus({
  status,
  refreshKey,
}: {
  status: string | readonly string[];
  refreshKey: number;
}) {
  const { t } = useT();
  const { context: dialogs, host: dialogHost } = useDialogHost();
  const statuses = typeof status === 'string' ? [status] : status;

  const fetch = useFetchOnDraw<TicketMap[]>(
    async () => {
      try {
        return ticketsWithStatuses(await DataService.getTicketData(), statuses);
      } catch (e) {
        if (isAnswerError(e)) logger.log('Failed to load tickets');
        throw e;
      }
    },
    { redrawKey: refreshKey, watchNetwork: false, unanswered: (e) => !isAnswerError(e) },
  );
  const tickets = fetch.data ?? [];
  // An answer that is no ticket list keeps the cards of the last good one; no answer shows
  // the failed view: "no-internet" when the probe finds no network, else "error-occurred".
  const keepsCards = fetch.phase === 'failed' && isAnswerError(fetch.error) && tickets.length > 0;

  const _showAlertDialog = useCallback(
    (ticket: TicketMap) => void showTicketDetailDialog(dialogs, ticket),
    [dialogs],
  );
  // The same function for the life of the tab: opening the detail dialog redraws this tab,
  // and a new one would draw every mounted card again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TicketMap>) => (
      <TicketItem
        ticket={item}
        // The ticket's own status: a filter shows several on one list.
        status={ticketText(item, 'status') ?? ''}
        onPress={_showAlertDialog}
      />
    ),
    [_showAlertDialog],
  );

  let body;
  if (fetch.phase === 'running') {
    body = (
      <View style={styles.center}>
        <LoadingListWidget />
      </View>
    );
  } else if (fetch.phase === 'offline' || (fetch.phase === 'failed' && !keepsCards)) {
    const dropped = fetch.phase === 'offline';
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
        <Text style={[textPresets.body, styles.message]}>{t('notTicketFound')}</Text>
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
      {dialogHost}
    </View>
  );
}

const ticketKey = (ticket: TicketMap, index: number) =>
  ticketText(ticket, 'id') ?? `ticket-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  message: { marginTop: space[3], textAlign: 'center' },
  list: { paddingVertical: space[2], paddingBottom: 96 },
});
