import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { config } from '@/config';
import { useT } from '@/i18n';
import type { RatingInfo } from '@/models/RatingInfo';
import { DataService } from '@/services/dataService';
import { HttpStatusError } from '@/services/http/responses';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { useAppTheme } from '@/services/appHolders';
import { readableTextOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { logger } from '@/util/logger';
import { JumpingDots } from '@/widgets/animations/JumpingDots';
import { MaterialIcons } from '@/widgets/icons';

import type { DialogContext } from './DialogWidget';

const AMBER = palette.amber;
const STARS = [1, 2, 3, 4, 5];

/** The rating request body: exactly these two keys, in this order. */
function ratingBody(feedback: string, rating: number): { Feedback: string; Rating: number } {
  return { Feedback: feedback, Rating: Math.trunc(rating) };
}

/** Five whole stars; a tap on the only chosen star takes the rating down to 0. */
function RatingBar({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const { t } = useT();
  return (
    <View style={styles.stars} role="radiogroup" accessibilityLabel={t('rate-last-ticket')}>
      {STARS.map((star) => (
        <Pressable
          key={star}
          testID={`star-${star}`}
          accessibilityRole="radio"
          accessibilityLabel={t('stars', { count: star })}
          aria-checked={star === value}
          onPress={() => onChange(star === 1 && value === 1 ? 0 : star)}
          style={({ pressed }) => [styles.star, pressed && styles.starGlow]}
        >
          <MaterialIcons name={star <= value ? 'star' : 'star-border'} size={36} color={AMBER} />
        </Pressable>
      ))}
    </View>
  );
}

// What was chosen and typed for a ticket, until its rating has been accepted: the dialog
// shown again after a refused send starts from it instead of from scratch.
const drafts = new Map<string, { rating: number; feedback: string }>();

/**
 * Asks the resident, over `context`, to rate the service person of the last finished ticket.
 * The dialog cannot be dismissed; it closes after the rating call has returned, whatever its
 * status, and the promise settles then.
 */
export function showRatingDialog(context: DialogContext, info: RatingInfo): Promise<void> {
  return context.present((close) => <RatingDialogBody info={info} onDone={close} />, {
    dismissible: false,
    testID: 'rating-dialog',
  }).closed;
}

function RatingDialogBody({ info, onDone }: { info: RatingInfo; onDone: () => void }) {
  const { t } = useT();
  const theme = useAppTheme();
  const draft = info.ticketId === null ? undefined : drafts.get(info.ticketId);
  const [rating, setRating] = useState(draft?.rating ?? 3);
  const [feedback, setFeedback] = useState(draft?.feedback ?? '');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    setSending(true);
    if (info.ticketId === null) {
      // Nothing can be rated without a ticket; going on keeps the resident from being stuck.
      logger.log('pending rating has no ticket id, going on');
      setSending(false);
      onDone();
      return;
    }
    drafts.set(info.ticketId, { rating, feedback });
    try {
      await DataService.postRatingInfo(ratingBody(feedback, rating), info.ticketId);
      drafts.delete(info.ticketId);
    } catch (e) {
      if (e instanceof HttpStatusError) {
        // Refused: the dialog closes all the same, and the draft stays for the next ask.
        logger.debug(`your status code is ${e.status}\n${e.body}`);
        setSending(false);
        onDone();
        return;
      }
      // Not sent: the dialog stays, ready for another press.
      logger.log('rating could not be sent:', (e as Error).message);
      setSending(false);
      return;
    }
    setSending(false);
    onDone();
  };

  return (
    <Dialog.Content style={styles.content}>
      <Text style={[styles.bold, styles.title]}>{t('rate-last-ticket')}</Text>
      <Image
        source={{ uri: info.pictureUrl ?? config.placeholderPersonUrl }}
        style={styles.picture}
        testID="rating-picture"
        accessibilityRole="image"
        accessibilityLabel={info.serviceMan ?? ''}
      />
      <Text style={[styles.bold, styles.name]} testID="rating-name">
        {info.serviceMan ?? ''}
      </Text>
      <RatingBar value={rating} onChange={setRating} />
      <TextInput
        testID="rating-feedback"
        value={feedback}
        onChangeText={setFeedback}
        placeholder={t('feedback-hint')}
        // Grey, as the placeholders of the app's other fields: unlike what is typed.
        placeholderTextColor={colors.textDim}
        accessibilityLabel={t('feedback-hint')}
        multiline
        numberOfLines={3}
        style={[textPresets.body, styles.feedback]}
      />
      <Pressable
        testID="rating-submit"
        accessibilityRole="button"
        accessibilityLabel={t('submit')}
        accessibilityState={{ busy: sending }}
        onPress={() => void submit()}
        style={({ pressed }) => [
          styles.submit,
          { backgroundColor: theme.primary },
          pressed && styles.pressed,
        ]}
      >
        {sending ? (
          <JumpingDots color={palette.black} size={8} testID="rating-sending" />
        ) : (
          <Text style={[styles.bold, styles.submitLabel, { color: readableTextOn(theme.primary) }]}>
            {t('submit')}
          </Text>
        )}
      </Pressable>
    </Dialog.Content>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: space[5] },
  // The title, the name and the submit label.
  bold: { textAlign: 'center' },
  title: { ...textPresets.title, marginBottom: space[3] },
  picture: { width: 96, height: 96, borderRadius: 48, backgroundColor: palette.grey200 },
  name: { ...textPresets.heading, marginVertical: space[2], minHeight: 24 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: space[3] },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  starGlow: { backgroundColor: palette.amberGlow },
  feedback: {
    alignSelf: 'stretch',
    minHeight: 84,
    backgroundColor: palette.grey200,
    borderRadius: 12,
    padding: space[3],
    textAlignVertical: 'top',
    textAlign: 'auto',
  },
  submit: {
    alignSelf: 'stretch',
    marginTop: space[4],
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: textPresets.buttonLabelLarge,
  pressed: { opacity: 0.85 },
});
