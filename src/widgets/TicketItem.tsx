/*
 * Draws one ticket as a pressable card, with a coloured chip for its status. The card reads its
 * texts from the ticket map through `ticketText` and fills in a fallback for what is absent, then
 * hands the status, which arrives as its own prop, to the chip. The chip looks that text up in a
 * fixed table that gives both colour and translation key, and draws nothing for a text the table
 * lacks.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type TranslationKey, useT } from '@/i18n';
import { dueDateText, type TicketMap, ticketText } from '@/models/Ticket';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialIcons } from '@/widgets/icons';

/**
 * Keys are matched exactly, including case and the space in "In Progress": "Done" finds its entry,
 * while "done" finds none. The label is a translation key, so the shown text follows the language
 * and the lookup does not. A new status needs an entry here before it gets a chip.
 */
const STATUS_CHIPS: Record<string, { color: string; label: TranslationKey }> = {
  Open: { color: colors.statusOpen, label: 'open' },
  'In Progress': { color: colors.statusInProgress, label: 'inProgress' },
  Done: { color: colors.statusDone, label: 'done' },
  Rejected: { color: colors.statusRejected, label: 'rejected' },
};

/** The status chip of a ticket status text. */
export function TicketStatusChip({ status }: { status: string }) {
  // Called ahead of the early return below, because hooks must run in the same order on each
  // render, whether or not the status is known.
  const { t } = useT();
  const chip = STATUS_CHIPS[status];
  // The record's type promises an entry for any string, but an unlisted status yields undefined at
  // run time. Without this check, reading `chip.color` would throw and take the whole card down.
  if (!chip) return null;
  return (
    <View style={[styles.chip, { backgroundColor: chip.color }]} testID="ticket-status">
      <Text style={[textPresets.captionSmall, styles.chipText]}>{t(chip.label)}</Text>
    </View>
  );
}

/** One ticket card; a tap anywhere opens the ticket's detail dialog. */
export function TicketItem({
  ticket,
  status,
  onPress,
}: {
  ticket: TicketMap;
  /**
   * Passed beside the ticket and not read from it here, so the caller decides which status text
   * the chip gets.
   */
  status: string;
  /**
   * Receives the same ticket object the card was given, so the caller needs no lookup to open it.
   */
  onPress: (ticket: TicketMap) => void;
}) {
  // The `??` fallbacks replace null or undefined but keep an empty string as it is. The empty
  // fallbacks also keep the word "null" or "undefined" out of the accessibility label built below.
  const topicName = ticketText(ticket, 'topicName') ?? '';
  const propertyName = ticketText(ticket, 'propertyName') ?? '';
  // A missing team shows a dash, unlike the other fields, which are left blank.
  const team = ticketText(ticket, 'serviceTeamName') ?? '-';
  const note = ticketText(ticket, 'note') ?? '';
  const assignee = ticketText(ticket, 'assignTo') ?? '';
  return (
    <Pressable
      style={styles.card}
      testID="ticket-card"
      accessibilityRole="button"
      accessibilityLabel={`${topicName} ${propertyName}`}
      onPress={() => onPress(ticket)}
    >
      <View style={styles.top}>
        <Image
          source={require('../../assets/images/Logo-qorv.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.lines}>
          <View style={styles.titleRow}>
            <Text style={[textPresets.bodyStrong, styles.shrink]} numberOfLines={1}>
              {topicName}
            </Text>
            <Text style={[textPresets.label, styles.shrink]} numberOfLines={1}>
              {propertyName}
            </Text>
          </View>
          <Text style={textPresets.caption} numberOfLines={1}>
            {team}
          </Text>
          <Text style={[textPresets.caption, styles.meta]} numberOfLines={2}>
            {note}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.due}>
          <Text style={[textPresets.captionSmall, styles.meta, styles.ltr]}>
            {dueDateText(ticket)}
          </Text>
        </View>
        <View style={styles.assignee}>
          <Text style={[textPresets.captionSmall, styles.meta, styles.shrink]} numberOfLines={1}>
            {assignee}
          </Text>
          <MaterialIcons name="person" size={18} color={colors.textDim} />
        </View>
        <TicketStatusChip status={status} />
      </View>
    </Pressable>
  );
}

/**
 * In the title row and the assignee box, `shrink` lets a long name give way and be cut to one line
 * instead of pushing its neighbour out. `ltr` fixes the due date's writing direction even when the
 * app runs right to left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    marginHorizontal: space[3],
    marginVertical: space[1.5],
    padding: space[3],
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // Gaps rather than start/end margins: they hold in both text directions on every platform.
  top: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  logo: { width: 48, height: 48 },
  lines: { flex: 1, gap: space[0.5] },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  shrink: { flexShrink: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: space[2.5],
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
  },
  due: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: 4,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
  },
  // The note, the due date and the assignee: darker than a caption.
  meta: { color: palette.grey850 },
  ltr: { writingDirection: 'ltr' },
  assignee: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: space[1] },
  chip: { borderRadius: 4, paddingHorizontal: space[2.5], paddingVertical: space[1] },
  chipText: { color: colors.onPrimary, textAlign: 'center' },
});
