/*
 * Covers the update dialog and the store launcher behind its button. The first test presses
 * through the rendered dialog; the others call openStorePage directly with a platform name.
 * Linking is spied on throughout, so no real page is opened and the requested address can be
 * checked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config';
import { initI18n } from '@/i18n';
import { openStorePage } from '@/platform/store';
import type { DialogContext } from '@/widgets/DialogWidget';
import { DialogScreen } from '@test/dialogScreen';
import { TestRoot } from '@test/providers';

import { UpdateDialogBody } from './UpdateDialog';

/**
 * Presents the body with the same options as the dashboard does, non-dismissible included.
 */
const showUpdate = (context: DialogContext) =>
  context.present(<UpdateDialogBody title="New version available" body="Body text" />, {
    dismissible: false,
    testID: 'update-dialog',
  });

beforeAll(async () => {
  // The button is found by its visible text, "Update", so the translations have to be loaded
  // first.
  await initI18n();
});
// Puts the real Linking methods back, so one test's canOpenURL answer does not leak into the next.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => jest.clearAllMocks());

test('the update dialog opens the store page and stays open', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <TestRoot>
      <DialogScreen show={showUpdate} />
    </TestRoot>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await waitFor(() => expect(screen.getByText('New version available')).toBeTruthy());
  expect(screen.getByText('Body text')).toBeTruthy();
  fireEvent.press(screen.getByText('Update'));
  // Jest runs as iOS.
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(config.iosStoreUrl));
  // Checked after openURL has been called, when the press has taken effect: going to the store
  // must not close the dialog.
  expect(screen.getByText('New version available')).toBeTruthy();
});

describe('openStorePage', () => {
  test.each([
    ['android', config.androidStoreUrl],
    ['ios', config.iosStoreUrl],
  ])('%s opens its own store page', async (os, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openStorePage(os);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('a store page that cannot be opened raises "Could not launch"', async () => {
    // The refusal has to surface as a rejection that names the address, with openURL never tried.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await expect(openStorePage('android')).rejects.toThrow(
      `Could not launch ${config.androidStoreUrl}`,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  test('elsewhere nothing is opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    // For a platform without a store page the call resolves quietly instead of raising an error.
    await openStorePage('web');
    expect(openURL).not.toHaveBeenCalled();
  });
});
