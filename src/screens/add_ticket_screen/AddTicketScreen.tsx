/*
 * Collects a new ticket and posts it to the back end. Shortly after the screen opens it looks up
 * the topics, and an empty answer leads the user back to the main page. The topic is chosen in a
 * sheet; pictures go through the picker and the compressor into a list held twice, as state for
 * drawing and as a ref for asynchronous steps. Submitting checks the form, builds the body from
 * that ref and posts it. A failure shows a dialog and keeps what was entered, while success leaves
 * the form.
 */
import * as ImagePicker from 'expo-image-picker';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { getLanguageCode, translate, type TranslationKey, useT } from '@/i18n';
import { ImageFileUpload } from '@/models/ImageFileUpload';
import { Topic } from '@/models/Topic';
import { openGallery } from '@/screens/image_view_screen/galleryItems';
import { DataService } from '@/services/dataService';
import { HttpStatusError } from '@/services/http/responses';
import { SharedRequest } from '@/services/http/sharedRequest';
import { useAppTheme } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { backOr } from '@/util/backOr';
import { GlobalKeyAccess } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { BackArrow } from '@/widgets/BackArrow';
import { useMessageDialog } from '@/widgets/DialogWidget';
import { MaterialIcons } from '@/widgets/icons';

import { compressTicketPicture } from './compressTicketPicture';
import { TicketPictures } from './TicketPictures';
import { TopicSheet } from './TopicSheet';
import { buildTicketBody, MAX_TICKET_PICTURES, ticketFormProblem } from './ticketForm';

/** The new-ticket form: topic, contact number, note and up to three pictures. */
export function AddTicketScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const [topicLabel, setTopicLabel] = useState<string | null>(null);
  const [topicId, setTopicId] = useState<string | null>(null);
  // Null until the user types; a field that was filled and then cleared holds an empty string, so
  // the form check can be given either.
  const [phone, setPhone] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [images, setImages] = useState<ImageFileUpload[]>([]);
  // Picture attachment and submission each read the list as it is when they reach that step.
  const imagesRef = useRef<ImageFileUpload[]>([]);
  const [sending, setSending] = useState(false);
  // One ticket per intent: presses while a send runs are ignored. A ref, because a second
  // press can arrive before the first press's state update has been drawn.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const { show: showMessage, close: closeMessage, host: messageHost } = useMessageDialog();
  // The sheet is mounted only while this is true, so opening it again starts with a fresh
  // TopicSheet.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Changes to the list go through here so that ref and state stay equal. The ref is current at
  // once, the state only with the next render; setting just one would let the pictures sent differ
  // from those shown.
  const setPictures = (list: ImageFileUpload[]) => {
    imagesRef.current = list;
    setImages(list);
  };

  const _backPressed = closeMessage;

  // The dialog cannot be dismissed from outside, so its button has to close it. A caller that
  // passes its own action replaces the default close and must call _backPressed itself. The
  // function is memoised because the topic check, and through it the effect that starts that
  // check, depends on it.
  const _showAlertDialog = useCallback(
    (message: TranslationKey, action: () => void = _backPressed) =>
      void showMessage({
        title: translate('add-new-ticket'),
        message: translate(message),
        messageTestID: 'ticket-alert-message',
        actions: () => [{ label: translate('okay'), onPress: action, testID: 'ticket-alert-okay' }],
        dismissible: false,
        testID: 'ticket-alert',
      }),
    [_backPressed, showMessage],
  );

  // The availability check and the sheet's first lookup share one answer; every later
  // lookup of the sheet (opened again, "try-again") asks the back end.
  const [topics] = useState(
    () => new SharedRequest((): Promise<Topic[]> => DataService.getTopics(getLanguageCode())),
  );
  const _getTopics = useCallback((): Promise<Topic[]> => topics.read(), [topics]);
  const sheetLookedUp = useRef(false);
  const _getSheetTopics = useCallback((): Promise<Topic[]> => {
    if (sheetLookedUp.current) return topics.fetch();
    // Set before the answer arrives, so a first lookup that fails still makes the next one ask the
    // back end instead of reading the shared answer again.
    sheetLookedUp.current = true;
    return topics.read();
  }, [topics]);

  const _checkTopicsNumber = useCallback(async () => {
    let topics: Topic[];
    try {
      topics = await _getTopics();
    } catch (error) {
      // A failed lookup says nothing about whether topics exist, so the form stays open; only an
      // answer with zero topics closes it.
      logger.log('topic check failed', String(error));
      return;
    }
    if (topics.length === 0) {
      // The dialog is closed before the navigation, as this action takes the place of the default
      // one.
      _showAlertDialog('ticket-not-available', () => {
        _backPressed();
        GlobalKeyAccess.instance.navigator?.popTo('/main');
      });
    }
  }, [_getTopics, _showAlertDialog, _backPressed]);

  useEffect(() => {
    // Waiting for an animation frame keeps the lookup out of the mounting work, and the cleanup
    // cancels it when the screen goes before that frame. A changed _checkTopicsNumber would
    // schedule the check again.
    const frame = requestAnimationFrame(() => void _checkTopicsNumber());
    return () => cancelAnimationFrame(frame);
  }, [_checkTopicsNumber]);

  // Name and id change together, so the label shown belongs to the id that is sent. A null name
  // brings the placeholder back.
  const _onSelectedTopic = (name: string | null, id: string | null) => {
    setTopicLabel(name);
    setTopicId(id);
    setSheetOpen(false);
  };

  // Called on the failing paths only. After a successful post the ref stays true, so another press
  // while the form is closing cannot create a second ticket.
  const endSending = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const _addTicket = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The form is checked with the send already marked as running, so this early exit must release
    // the mark too, or the button would stay dead.
    const problem = ticketFormProblem(phone, topicId);
    if (problem !== null) {
      _showAlertDialog(problem);
      endSending();
      return;
    }
    // The non-null assertions rely on ticketFormProblem reporting a null phone or topic. The list
    // is read now: a picture added while the post runs is not part of this ticket.
    const body = buildTicketBody(phone!, topicId!, note, imagesRef.current);
    try {
      await DataService.postTicketData(body);
    } catch (error) {
      // A status error goes straight to the general message. Other failures check the connection
      // first, to tell a missing network from a different fault.
      if (error instanceof HttpStatusError) {
        _showAlertDialog('error-occurred');
        endSending();
        return;
      }
      logger.log('new ticket not sent', String(error));
      const online = await NetworkingUtils.checkInternetConnection();
      _showAlertDialog(online ? 'error-occurred' : 'no-internet');
      endSending();
      return;
    }
    // Created: closes the form only; if it was already left while sending, the screen now on top stays.
    if (mounted.current) backOr('/tickets');
  };

  const _addImage = async (source: 'camera' | 'gallery') => {
    // Checked before the picker opens, so the user does not choose a picture that has no place.
    if (imagesRef.current.length >= MAX_TICKET_PICTURES) {
      _showAlertDialog('no-add-images');
      return;
    }
    let result: ImagePicker.ImagePickerResult;
    try {
      if (source === 'camera') {
        // Only the camera path asks for a permission here; a refusal ends the attempt without a
        // message.
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return;
        result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
      } else {
        result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      }
    } catch (error) {
      logger.log('picture picker failed', String(error));
      return;
    }
    // A cancelled picker and an empty result both end here quietly; of several assets only the
    // first is used.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    let compressed;
    try {
      compressed = await compressTicketPicture(asset.uri);
    } catch (error) {
      logger.log('picture could not be compressed', String(error));
      return;
    }
    // Read again because pictures may have been added or removed while the picker and the
    // compression ran. With one place left, two overlapping attempts can both pass the first
    // check; the one finishing first takes the place and the other is dropped here.
    const list = imagesRef.current;
    if (list.length >= MAX_TICKET_PICTURES) return;
    setPictures([
      ...list,
      new ImageFileUpload(ImageFileUpload.idFor(list.length), compressed.base64, compressed.uri),
    ]);
  };

  const _addImageCamera = () => _addImage('camera');
  const _addImageGallery = () => _addImage('gallery');

  // The gallery gets plain id and uri pairs in list order, which is the order position counts in,
  // not the upload objects themselves.
  const _openImages = (position: number) => {
    const nav = GlobalKeyAccess.instance.navigator;
    if (!nav) return;
    openGallery(
      nav,
      imagesRef.current.map((p) => ({ id: p.id, uri: p.image })),
      position,
      true,
      { route: '/add-ticket' },
    );
  };

  // The label alone does not tell a chosen topic from the placeholder, so the colour is decided by
  // topicLabel.
  const _renderCustomInput = (label: string, onTap: () => void) => (
    <Pressable
      style={styles.topicField}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="topic-field"
    >
      {/* The placeholder in the grey of the other fields' placeholders; a chosen topic as typed text. */}
      <Text
        style={[
          textPresets.body,
          topicLabel === null ? { color: colors.textDim } : null,
          styles.topicText,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <View style={styles.spacer} />
      <MaterialIcons name="search" size={24} color={colors.textHint} />
    </Pressable>
  );

  // The disabled grey is only a colour: a press that still arrives is answered by _addImage with
  // the message about the limit.
  const full = images.length >= MAX_TICKET_PICTURES;
  const pickerColor = full ? colors.disabled : theme.primary;
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ animation: 'fade', animationDuration: 300 }} />
      <Appbar.Header style={{ backgroundColor: theme.primaryDark }}>
        <BackArrow fallback="/tickets" />
        <Appbar.Content title={t('addTicket')} titleStyle={textPresets.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {_renderCustomInput(topicLabel ?? t('Topic'), () => setSheetOpen(true))}
        <TextInput
          mode="outlined"
          placeholder={t('phone')}
          accessibilityLabel={t('phone')}
          keyboardType="phone-pad"
          value={phone ?? ''}
          onChangeText={setPhone}
          style={[styles.field, styles.ltr]}
          contentStyle={styles.ltr}
          testID="ticket-phone"
        />
        <TextInput
          mode="outlined"
          placeholder={t('note')}
          accessibilityLabel={t('note')}
          multiline
          numberOfLines={4}
          value={note ?? ''}
          onChangeText={setNote}
          style={[styles.field, styles.note]}
          testID="ticket-note"
        />
        <TicketPictures
          images={images}
          pickerColor={pickerColor}
          onOpen={_openImages}
          onRemove={(picture) => setPictures(imagesRef.current.filter((p) => p !== picture))}
          onCamera={() => void _addImageCamera()}
          onGallery={() => void _addImageGallery()}
        />
        <Pressable
          style={[styles.submit, { backgroundColor: theme.primaryDark }]}
          accessibilityRole="button"
          accessibilityLabel={t('submit')}
          accessibilityState={{ busy: sending }}
          testID="ticket-submit"
          onPress={() => void _addTicket()}
        >
          {sending ? (
            <View style={styles.progress}>
              <ActivityIndicator color={theme.primaryDark} testID="ticket-sending" />
            </View>
          ) : (
            <Text style={textPresets.buttonLabel}>{t('submit')}</Text>
          )}
        </Pressable>
      </ScrollView>
      {sheetOpen ? (
        <TopicSheet
          getTopics={_getSheetTopics}
          onSelected={_onSelectedTopic}
          onDismiss={() => setSheetOpen(false)}
        />
      ) : null}
      {messageHost}
    </View>
  );
}

/**
 * The phone field is forced to left-to-right so that a number reads correctly in a right-to-left
 * language too. In the topic row the text may shrink and the spacer takes the free width, which
 * keeps the search icon at the end. The note field's height stays between 56 and 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: space[4], gap: space[3.5] },
  topicField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.grey200,
    borderRadius: 6,
    minHeight: 52,
    paddingHorizontal: space[3.5],
  },
  topicText: { flexShrink: 1 },
  spacer: { flex: 1 },
  field: { backgroundColor: colors.surface },
  ltr: { writingDirection: 'ltr' },
  note: { minHeight: 56, maxHeight: 120 },
  submit: {
    minHeight: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[2],
  },
  progress: { backgroundColor: colors.surface, borderRadius: 16, padding: space[1.5] },
});
