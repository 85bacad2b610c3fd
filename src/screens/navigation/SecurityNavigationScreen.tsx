/*
 * Draws the guard's home and connects its menu to two dialogs, one for the language and one for
 * signing out. The manager owns the language list and the current choice; the screen redraws when
 * it notifies and, on each render, matches the choice to the app's locale. Picking a language
 * closes the dialog, and the manager then switches the locale and notifies. Signing out passes
 * through its dialog before the guard's sign-out runs with the root navigator.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl, useT } from '@/i18n';
import { CheckScreen } from '@/screens/check_screen/CheckScreen';
import { readableTextOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { DropdownMenu } from '@/widgets/check/DropdownMenu';
import { useDialogHost } from '@/widgets/DialogWidget';
import { DialogTitle } from '@/widgets/MessageDialog';
import { RadioRow } from '@/widgets/RadioRow';
import { showSignOutDialog } from '@/widgets/SignOutDialog';

import { signOutGuard } from './guardSignOut';
import {
  countryCodeOf,
  type LanguageItemModel,
  MenuSelectedItem,
  type SecurityNavigationManager,
} from './SecurityNavigationManager';

const RADIO_GREEN = palette.greenRadio;
// White on the bar's light blue reads at 2.5:1; dark text reads at 6.4:1.
const ON_BAR = readableTextOn(palette.cyan);

/** The guard's home: an app bar with the language and sign-out menu over the check screen. */
export function SecurityNavigationScreen({ manager }: { manager: SecurityNavigationManager }) {
  // Redraws the screen when the manager notifies. The selection made during render must therefore
  // stay silent, or each render would ask for the next one.
  useNotifier(manager);
  // `language` is the locale tag that drives the selection below: "ar-DZ" gives "DZ" and so the
  // second entry of the list, while a tag without a country falls to the third.
  const { t, language } = useT();
  const insets = useSafeAreaInsets();
  // Paper's texts are left-aligned by default; line them up with the text direction.
  const startAligned = { textAlign: isRtl() ? 'right' : 'left' } as const;
  // `dialogs` opens dialogs, and they appear where `dialogHost` is drawn, so the host has to stay
  // in the returned tree.
  const { context: dialogs, host: dialogHost } = useDialogHost();

  // Follows the app's locale (first display and every switch) without notifying.
  manager.selectFromCountryCode(countryCodeOf(language));

  // The two handlers are constants declared further down. That works because this function runs on
  // a press, after the whole component body has been evaluated.
  const onMenu = (item: MenuSelectedItem) => {
    if (item === MenuSelectedItem.Language) _changeLanguage();
    else _onLogout();
  };
  const _changeLanguage = () => {
    // The rows are built while `present` is still being called, before `dialog` has a value.
    // Wrapping the close in a function delays the lookup until a row is pressed; passing
    // `dialog.close` directly would throw.
    const dialog = dialogs.present(
      <>
        <DialogTitle>{t('change-lang')}</DialogTitle>
        <Dialog.Content style={styles.dialogContent}>
          {createRadioListTile(() => dialog.close())}
        </Dialog.Content>
      </>,
      { dismissible: true, testID: 'language-dialog' },
    );
  };
  // The navigator is looked up when the dialog calls back, not when the screen renders, so the
  // sign-out gets the one current at that moment.
  const _onLogout = () =>
    showSignOutDialog(dialogs, () => void signOutGuard(GlobalKeyAccess.instance.navigator));

  const createRadioListTile = (close: () => void) =>
    manager.languageList.map((item: LanguageItemModel) => {
      // Compared by identity, which holds because the manager's selection is taken from this same
      // list. A copy with equal codes would leave every row unchecked.
      const selected = manager.selectedLanguage === item;
      const choose = () => {
        // The dialog closes first, since its content was built with the old language and the old
        // check mark. The locale switch then runs on without being awaited.
        close();
        void manager.changeLanguage(item);
      };
      return (
        <RadioRow
          key={item.languageCode}
          testID={`language-${item.languageCode}`}
          onPress={choose}
          label={item.displayName}
          subtitle={item.languageCode}
          checked={selected}
          markColors={{ checked: RADIO_GREEN, unchecked: colors.textDim }}
          style={styles.radioRow}
          checkedStyle={styles.radioRowSelected}
          labelStyle={textPresets.bodyMedium}
          subtitleStyle={textPresets.caption}
        />
      );
    });

  return (
    <View style={styles.page}>
      <Appbar.Header
        statusBarHeight={insets.top}
        style={{ backgroundColor: palette.cyan }}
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
              // The entry passes an enum value and not its translated title, so the choice does
              // not depend on the language shown.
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
      {dialogHost}
    </View>
  );
}

/**
 * The title takes the same `ON_BAR` colour as the menu icon, so a change of the bar's background
 * carries over to both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...textPresets.headline, color: ON_BAR },
  // Paper spaces a leading title from the physical left (12 px, plus the bar's 4): on the
  // right in Arabic and Kurdish, where the title starts.
  titleBoxRtl: { marginLeft: 0, marginRight: space[3] },
  dialogContent: { paddingTop: space[3] },
  radioRow: { minHeight: 56, borderRadius: 8, paddingHorizontal: space[1] },
  radioRowSelected: { backgroundColor: palette.greenTint },
  // Paper draws its app-bar buttons 40 px wide: too small a touch target.
  menuButton: { width: 48, height: 48 },
});
