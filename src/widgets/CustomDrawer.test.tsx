/*
 * Renders the calling dialog and the side drawer inside the app's test providers and checks what a
 * resident would see. The dialog cases write phone numbers to the session store, open the dialog
 * and compare its rows and the dialled address. The drawer case hands in its own dashboard manager
 * and changes it while the drawer is shown. Translations are loaded once up front, because the
 * assertions look for the English texts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { initI18n } from '@/i18n';
import { DashboardManager } from '@/services/DashboardManager';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

import { CustomDrawer } from './CustomDrawer';
import { DialogWidget, useDialogHost } from './DialogWidget';
import { DialogScreen } from '@test/dialogScreen';
import { TestRoot } from '@test/providers';

beforeAll(async () => {
  await initI18n();
});

describe('calling dialog', () => {
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => jest.clearAllMocks());

  test.each<[string, string | null, string | null, string[]]>([
    ['only the second number', 'null', '9647701000200', ['9647701000200']],
    [
      'both numbers, first one first',
      '9647501000100',
      '9647701000200',
      ['9647501000100', '9647701000200'],
    ],
    ['no numbers: only the title', null, null, []],
  ])('%s', async (_name, mobile1, mobile2, rows) => {
    // A null is removed rather than skipped, so a number stored by an earlier row of the table
    // cannot leak into this one.
    for (const [key, value] of [
      [SessionKeys.mobile1, mobile1],
      [SessionKeys.mobile2, mobile2],
    ] as const) {
      if (value === null) await SessionStore.remove(key);
      else await SessionStore.setString(key, value);
    }
    // The dialog dials through expo-linking, which passes the address on to React Native's
    // Linking, so the spy sits there and no real dialer is asked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <TestRoot>
        <DialogScreen show={DialogWidget.showCallingDialog} />
      </TestRoot>,
    );
    fireEvent.press(screen.getByTestId('open'));
    // The dialog is presented only after both numbers are read, so once the title is there the
    // rows are final, and an empty list really means no rows.
    await waitFor(() => expect(screen.getByText('Call center')).toBeTruthy());
    // The hyphen in the pattern keeps the dialog's own "calling-dialog" out. Cutting five
    // characters turns "call-9647501000100" into "9647501000100", and the rows come in drawing
    // order, so this checks the order too.
    const shown = screen.queryAllByTestId(/^call-/).map((row) => row.props.testID.slice(5));
    expect(shown).toEqual(rows);
    for (const n of rows) expect(screen.getByText(`+${n}`)).toBeTruthy();
    if (rows.length > 0) {
      fireEvent.press(screen.getByTestId(`call-${rows[0]}`));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(`tel:+${rows[0]}`));
      // The dialog stays open after dialling.
      expect(screen.getByText('Call center')).toBeTruthy();
    }
  });

  test('a refused dial is not shown and the dialog stays', async () => {
    await SessionStore.setString(SessionKeys.mobile1, '9647501000100');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    render(
      <TestRoot>
        <DialogScreen show={DialogWidget.showCallingDialog} />
      </TestRoot>,
    );
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('call-9647501000100')).toBeTruthy());
    // The async act lets the rejected promise settle, so the last check sees the dialog after the
    // refusal was handled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-9647501000100'));
    });
    expect(screen.getByText('Call center')).toBeTruthy();
  });
});

describe('CustomDrawer', () => {
  // The drawer only receives a dialog context; the host has to be rendered beside it for its
  // dialogs to appear.
  function DrawerHarness() {
    const { context, host } = useDialogHost();
    return (
      <>
        <CustomDrawer open onClose={() => undefined} dialogs={context} />
        {host}
      </>
    );
  }

  test('the announcements badge follows the manager while the drawer is open', async () => {
    const manager = new DashboardManager();
    manager.hasAnyBadge = true;
    await SessionStore.setString(SessionKeys.name, 'Aram Kareem');
    await SessionStore.setString(SessionKeys.propertyName, 'Villa A-12');
    render(
      <TestRoot dashboardManager={manager}>
        <DrawerHarness />
      </TestRoot>,
    );
    // The header shows placeholder texts until the session read ends. Name and property arrive in
    // one state update, so only the first needs waiting for.
    await waitFor(() => expect(screen.getByText('Aram Kareem')).toBeTruthy());
    expect(screen.getByText('Villa A-12')).toBeTruthy();
    expect(screen.getByTestId('drawer-badge')).toBeTruthy();
    // Inside act the redraw caused by the notification is finished before the badge is looked up
    // without waiting.
    act(() => {
      manager.hasAnyBadge = false;
      manager.notifyListeners();
    });
    expect(screen.queryByTestId('drawer-badge')).toBeNull();
    act(() => {
      manager.hasAnyBadge = true;
      manager.notifyListeners();
    });
    expect(screen.getByTestId('drawer-badge')).toBeTruthy();
  });
});
