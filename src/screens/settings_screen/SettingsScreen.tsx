/*
 * Lets the resident pick a new photo and another interface language, both held as local state
 * until Save. Saving uploads the photo first, then switches the language, then marks the screen as
 * leaving, and an effect pops back to the dashboard. The picture, name and property come from the
 * stored session and are read again when sessionChanges reports a new version. While a changed
 * choice is unsaved, the leave guard asks before letting it go.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '@/config';
import { changeLocale, getLanguageCode, isRtl, translate, useT } from '@/i18n';
import { findLocale } from '@/i18n/locales';
import { DataService } from '@/services/dataService';
import { readableIconOn } from '@/theme/contrast';
import { useAppTheme } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { useNotifier } from '@/util/notifier';
import { sessionChanges } from '@/util/sessionStore';
import { BackArrow } from '@/widgets/BackArrow';
import { TokenHelper } from '@/util/tokenHelper';
import { LANGUAGE_ITEMS, type LanguageItem, LanguageItemRow } from '@/widgets/LanguageItem';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { useMessageDialog } from '@/widgets/DialogWidget';
import { useLeaveGuard } from '@/platform/leaveGuard';

import { type PickedPhoto, pickCompressedPhoto } from './photo';
import { BarDurations } from '@/util/barDurations';

/** Uploads the photo; on 200 keeps the returned picture path. Yields whether it worked. */
export async function uploadUserPhoto(base64: string): Promise<boolean> {
  // Storing the returned path is inside the same try, so a failed write there also yields false,
  // even though the upload itself has succeeded.
  try {
    const photo = await DataService.uploadUserPhoto(base64);
    await TokenHelper.storePictureUrl(photo.pictureUrl);
    return true;
  } catch (e) {
    logger.log('photo upload failed:', (e as Error).message);
    return false;
  }
}

/** Switches the interface language (and its text direction) and keeps it for later starts. */
export async function setLanguage(languageCode: string, countryCode: string): Promise<void> {
  const locale = findLocale(languageCode, countryCode);
  // A pair that matches no known locale leaves the language as it is, without an error.
  if (locale) await changeLocale(locale.tag);
}

export function SettingsScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  // Choices wait here until save; null means nothing picked, and picking a language does not yet
  // switch the interface.
  const [chosen, setChosen] = useState<LanguageItem | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const discardDialog = useMessageDialog();
  const [pictureUrl, setPictureUrl] = useState(config.stockAvatarUrl);
  const [residentName, setResidentName] = useState('Resident Name');
  const [propertyName, setPropertyName] = useState('Property Name');
  // Serves as the dependency of the effect below: a new version runs the read again.
  const sessionVersion = useNotifier(sessionChanges, (n) => n.changeVersion);

  useEffect(() => {
    // Set to false by the cleanup, on unmount or before a rerun, so a slow older read cannot
    // overwrite newer values.
    let alive = true;
    void (async () => {
      // The three reads succeed or fail together: one rejection leaves picture, name and property
      // unchanged and ends in the log.
      const [url, name, property] = await Promise.all([
        TokenHelper.getPictureUrl(),
        TokenHelper.getResidentName(),
        TokenHelper.getPropertyName(),
      ]);
      if (!alive) return;
      setPictureUrl(url);
      // Without a stored name the line keeps its placeholder text.
      if (name) setResidentName(name);
      if (property) setPropertyName(property);
    })().catch((e: Error) => logger.log('settings could not read the session:', e.message));
    return () => {
      alive = false;
    };
  }, [sessionVersion]);

  const choosePhoto = async () => {
    // The picture stays pressable during an upload, so this check keeps the picker from opening
    // while a photo is being sent.
    if (saving) return;
    try {
      const picked = await pickCompressedPhoto();
      // Cancelling the picker gives null, which keeps a photo chosen earlier.
      if (picked) setPhoto(picked);
    } catch (e) {
      logger.log('photo could not be prepared:', (e as Error).message);
      showMessageBar({ message: translate('error-occurred'), duration: BarDurations.error });
    }
  };

  const save = async () => {
    // The photo goes before the language, so a failed upload returns with the language untouched.
    // After a successful upload saving stays true, which keeps the Save button hidden while the
    // screen is on its way out. With a language choice alone, saving is not set.
    if (photo) {
      setSaving(true);
      const uploaded = await uploadUserPhoto(photo.base64);
      if (!uploaded) {
        // Keep every choice so the user can try again; the language stays as it is.
        setSaving(false);
        showMessageBar({ message: translate('error-occurred'), duration: BarDurations.error });
        return;
      }
    }
    if (chosen) await setLanguage(chosen.languageCode, chosen.countryCode);
    // Saved: the way out is no longer held (below), then the dashboard.
    setLeaving(true);
  };

  // Popping waits for the render in which leaving is true, since that render hands useLeaveGuard a
  // false unsaved; popping straight from save would happen while the guard still had the old
  // value.
  useEffect(() => {
    if (leaving) GlobalKeyAccess.instance.navigator?.popTo('/main');
  }, [leaving]);

  // The tapped row wins over the active language: with English active and Arabic tapped, Arabic is
  // marked while the texts stay English until save.
  const marked = chosen?.languageCode ?? getLanguageCode();
  // Tapping the language already in use counts as a choice here and shows Save, but it does not
  // count as unsaved below, as leaving would lose nothing.
  const showDone = !saving && (photo !== null || chosen !== null);
  // Leaving would lose a new photo or another language: ask first.
  const unsaved =
    !leaving && (photo !== null || (chosen !== null && chosen.languageCode !== getLanguageCode()));
  useLeaveGuard(unsaved, (leave) =>
    discardDialog.show({
      title: t('discard-changes'),
      message: t('discard-changes-message'),
      actions: (close) => [
        { label: t('keep-editing'), onPress: close, testID: 'discard-no' },
        {
          label: t('discard'),
          // Discarding resets no state: the dialog closes first, then leave is called with photo
          // and chosen still set.
          onPress: () => {
            close();
            leave();
          },
          testID: 'discard-yes',
        },
      ],
      dismissible: true,
      testID: 'discard-dialog',
    }),
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="settings-screen"
    >
      <Appbar.Header style={{ backgroundColor: theme.primaryDark }}>
        <BackArrow fallback="/main" testID="settings-back" />
        <Appbar.Content
          title={t('settings')}
          titleStyle={[textPresets.appBarTitle, { textAlign: isRtl() ? 'right' : 'left' }]}
        />
        {showDone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('save')}
            onPress={() => void save()}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
            testID="settings-done"
          >
            <MaterialCommunityIcons name="check" size={22} color={colors.onPrimary} />
            <Text style={[textPresets.buttonLabel, styles.saveLabel]}>{t('save')}</Text>
          </Pressable>
        ) : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          onPress={() => void choosePhoto()}
          accessibilityRole="button"
          accessibilityLabel={t('photo-change')}
          style={styles.pictureButton}
          testID="settings-picture"
        >
          <Image
            source={{ uri: photo?.uri ?? pictureUrl }}
            style={styles.picture}
            testID="settings-picture-image"
            accessibilityIgnoresInvertColors
          />
          <View style={[styles.pencil, { backgroundColor: theme.primary }]}>
            <MaterialCommunityIcons name="pencil" size={16} color={readableIconOn(theme.primary)} />
          </View>
          {saving ? (
            // Over the picture being saved, clear of the language rows below it.
            <View style={styles.progress} pointerEvents="none" testID="settings-progress">
              <ActivityIndicator size="large" color={theme.primary} />
            </View>
          ) : null}
        </Pressable>
        <Text style={[textPresets.titleRegular, styles.centred]} numberOfLines={2}>
          {residentName}
        </Text>
        <Text style={[textPresets.body, styles.property, styles.centred]}>{propertyName}</Text>
        <Text style={styles.heading} accessibilityRole="header">
          {t('lang')}
        </Text>
        <View accessibilityRole="radiogroup">
          {LANGUAGE_ITEMS.map((item) => (
            <LanguageItemRow
              key={item.languageCode}
              item={item}
              checked={marked === item.languageCode}
              onPress={setChosen}
            />
          ))}
        </View>
      </ScrollView>
      {discardDialog.host}
    </View>
  );
}

/**
 * The picture button is 150 high around a 140 picture, so the pencil badge at its bottom hangs 10
 * below the circle. Radius 70 is half of 140, and the progress veil repeats that size and radius
 * to cover the picture exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: space[3],
    marginEnd: space[1],
    borderRadius: 24,
  },
  saveLabel: { marginStart: space[1.5] },
  pressed: { opacity: 0.7 },
  body: { paddingVertical: space[6], paddingHorizontal: space[4] },
  pictureButton: { alignSelf: 'center', width: 140, height: 150, marginBottom: space[3] },
  picture: { width: 140, height: 140, borderRadius: 70, backgroundColor: palette.grey300 },
  pencil: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.white,
  },
  centred: { textAlign: 'center', marginTop: space[1.5] },
  property: { color: colors.textDim },
  heading: {
    ...textPresets.sectionHeading,
    color: palette.black,
    marginTop: space[7],
    marginBottom: space[2],
  },
  progress: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
