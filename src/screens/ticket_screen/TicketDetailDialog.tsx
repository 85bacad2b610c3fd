import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { config } from '@/config';
import { isRtl, useT } from '@/i18n';
import { type TicketMap, ticketImagePaths, ticketText } from '@/models/Ticket';
import { openGallery } from '@/screens/image_view_screen/galleryItems';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import type { DialogContext, DialogHandle } from '@/widgets/DialogWidget';
import { DialogActions, DialogTitle } from '@/widgets/MessageDialog';

/** The picture addresses of a ticket's attached pictures. */
export function ticketPictureUrls(ticket: TicketMap): string[] {
  // The slash is added here and nothing is escaped: base `B` and path `a/7.png` give `B/a/7.png`.
  // No paths give an empty list, which hides the picture row.
  return ticketImagePaths(ticket).map((path) => `${config.pictureBaseUrl}/${path}`);
}

/**
 * Shows a ticket's topic over its note (or "no note") and the pictures attached to it; a
 * picture opens the gallery on all of them. Like every dialog of a screen's host, it steps
 * aside while the gallery covers its screen and is there again on the way back.
 */
export function showTicketDetailDialog(context: DialogContext, ticket: TicketMap): DialogHandle {
  return context.present((close) => <TicketDetail ticket={ticket} onClose={close} />, {
    dismissible: true,
    testID: 'ticket-detail-dialog',
  });
}

function TicketDetail({ ticket, onClose }: { ticket: TicketMap; onClose: () => void }) {
  const { t } = useT();

  const note = ticketText(ticket, 'note');
  // A note of blanks counts as no note and gets the dimmed text; a real note is shown untrimmed.
  const hasNote = note !== null && note.trim() !== '';
  const pictures = ticketPictureUrls(ticket);
  // `as const` keeps 'right' and 'left' as literal types, which `textAlign` asks for.
  const startAligned = { textAlign: isRtl() ? 'right' : 'left' } as const;

  const _openPictures = (position: number) => {
    // Looked up at the press, not at render; without a navigator the press does nothing.
    const nav = GlobalKeyAccess.instance.navigator;
    if (!nav) return;
    // The index serves as id, so two pictures with the same address still get different ids.
    openGallery(
      nav,
      pictures.map((uri, i) => ({ id: String(i), uri })),
      position,
      false,
      { route: '/tickets' },
    );
  };

  return (
    <>
      <DialogTitle>{ticketText(ticket, 'topicName') ?? ''}</DialogTitle>
      <Dialog.Content style={styles.content}>
        <Text
          style={[textPresets.dialogBody, startAligned, hasNote ? null : styles.noNote]}
          testID="ticket-detail-note"
        >
          {hasNote ? note : t('no-note')}
        </Text>
        {pictures.length > 0 ? (
          <View style={styles.pictures} testID="ticket-detail-pictures">
            {pictures.map((uri, position) => (
              <Pressable
                key={`${position}:${uri}`}
                onPress={() => _openPictures(position)}
                accessibilityRole="imagebutton"
                accessibilityLabel={t('ticket-picture', {
                  index: position + 1,
                  count: pictures.length,
                })}
                style={({ pressed }) => [styles.thumbBox, pressed && styles.pressed]}
                testID="ticket-detail-picture"
              >
                <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
              </Pressable>
            ))}
          </View>
        ) : null}
      </Dialog.Content>
      <DialogActions
        actions={[{ label: t('okay'), onPress: onClose, testID: 'ticket-detail-okay' }]}
      />
    </>
  );
}

const THUMB = 76;

const styles = StyleSheet.create({
  content: { paddingTop: space[4], gap: space[4] },
  noNote: { color: colors.textDim },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  thumbBox: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  thumb: { width: THUMB, height: THUMB },
  pressed: { opacity: 0.7 },
});
