import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl, useT } from '@/i18n';
import { CheckScreen } from '@/screens/check_screen/CheckScreen';
import { Constants, Fonts } from '@/theme/constants';
import { readableTextOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { DropdownMenu } from '@/widgets/check/DropdownMenu';
import { DialogFrame, DialogTitle } from '@/widgets/MessageDialog';
import { SignOutDialog } from '@/widgets/SignOutDialog';
import { MaterialIcons } from '@/widgets/icons';

import { signOutGuard } from './guardSignOut';
import {
  countryCodeOf,
  type LanguageItemModel,
  MenuSelectedItem,
  type SecurityNavigationManager,
} from './SecurityNavigationManager';

const RADIO_GREEN = palette.greenRadio;
// White on the bar's light blue reads at 2.5:1; dark text reads at 6.4:1.
const ON_BAR = readableTextOn(Constants.blueLight);

/** The guard's home: an app bar with the language and sign-out menu over the check screen. */
export function SecurityNavigationScreen({ manager }: { manager: SecurityNavigationManager }) {
  useNotifier(manager);
  const { t, language } = useT();
  const insets = useSafeAreaInsets();
  // Paper's texts are left-aligned by default; line them up with the text direction.
  const startAligned = { textAlign: isRtl() ? 'right' : 'left' } as const;
  const [dialog, setDialog] = useState<'language' | 'logout' | null>(null);

  // Follows the app's locale (first display and every switch) without notifying.
  manager.selectFromCountryCode(countryCodeOf(language));

  const onMenu = (item: MenuSelectedItem) => {
    if (item === MenuSelectedItem.Language) _changeLanguage();
    else _onLogout();
  };
  const _changeLanguage = () => setDialog('language');
  const _onLogout = () => setDialog('logout');

  const createRadioListTile = () =>
    manager.languageList.map((item: LanguageItemModel) => {
      const selected = manager.selectedLanguage === item;
      const choose = () => {
        setDialog(null);
        void manager.changeLanguage(item);
      };
      return (
        <Pressable
          key={item.languageCode}
          testID={`language-${item.languageCode}`}
          onPress={choose}
          accessibilityRole="radio"
          accessibilityLabel={item.displayName}
          aria-checked={selected}
          style={[styles.radioRow, selected && styles.radioRowSelected]}
        >
          {/* Only a picture of the radio: the whole row is the control. */}
          <MaterialIcons
            name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={24}
            color={selected ? RADIO_GREEN : colors.textDim}
            style={styles.radioMark}
            aria-hidden
          />
          <View style={styles.radioTexts}>
            <Text style={[styles.kurdish, styles.radioTitle]}>{item.displayName}</Text>
            <Text style={[styles.kurdish, styles.radioSubtitle]}>{item.languageCode}</Text>
          </View>
        </Pressable>
      );
    });

  return (
    <View style={styles.page}>
      <Appbar.Header
        statusBarHeight={insets.top}
        style={{ backgroundColor: Constants.blueLight }}
        mode="small"
      >
        <Appbar.Content
          title={t('security')}
          titleStyle={[styles.title, startAligned]}
          style={isRtl() ? styles.titleBoxRtl : undefined}
          testID="security-title"
        />
        <DropdownMenu
          entries={[
            {
              title: t('lang'),
              testID: 'menu-lang',
              onPress: () => onMenu(MenuSelectedItem.Language),
            },
            {
              title: t('logout'),
              testID: 'menu-logout',
              onPress: () => onMenu(MenuSelectedItem.Logout),
            },
          ]}
          renderAnchor={(open) => (
            <Appbar.Action
              testID="security-menu"
              icon="dots-vertical"
              color={ON_BAR}
              style={styles.menuButton}
              accessibilityLabel={t('menu')}
              onPress={open}
            />
          )}
        />
      </Appbar.Header>
      <CheckScreen />
      {dialog === 'language' ? (
        <Portal>
          <DialogFrame dismissible onDismiss={() => setDialog(null)} testID="language-dialog">
            <DialogTitle>{t('change-lang')}</DialogTitle>
            <Dialog.Content style={styles.dialogContent}>{createRadioListTile()}</Dialog.Content>
          </DialogFrame>
        </Portal>
      ) : null}
      <SignOutDialog
        visible={dialog === 'logout'}
        onNo={() => setDialog(null)}
        onYes={() => {
          setDialog(null);
          void signOutGuard(GlobalKeyAccess.instance.navigator);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: ON_BAR, fontFamily: Fonts.k24Bold },
  // Paper spaces a leading title from the physical left (12 px, plus the bar's 4): on the
  // right in Arabic and Kurdish, where the title starts.
  titleBoxRtl: { marginLeft: 0, marginRight: 12 },
  dialogContent: { paddingTop: 12 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  radioRowSelected: { backgroundColor: palette.greenTint },
  radioTexts: { marginStart: 8 },
  kurdish: { fontFamily: Fonts.kurdish },
  radioTitle: { fontSize: 17 },
  radioMark: { margin: 8 },
  radioSubtitle: { fontSize: 13, color: colors.textDim },
  // Paper draws its app-bar buttons 40 px wide: too small a touch target.
  menuButton: { width: 48, height: 48 },
});
