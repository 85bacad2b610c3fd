/*
 * Drives the sign-in screen through its field and button, then checks what the user sees, what the
 * back end receives and where navigation goes. One scripted server runs for the whole file; before
 * each test it is reset, the storage is cleared, and a new navigator and a new screen are set up.
 * A test scripts its answers for the sign-in path before it taps, and waits for the dialog or the
 * navigation that follows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { initI18n } from '@/i18n';
import { ThemeNotifier } from '@/theme/ThemeNotifier';

import { LoginScreen } from './LoginScreen';
import { AppFrame } from '@test/providers';
import { recordingNavigator } from '@test/recordingNavigator';
import { scriptedServer } from '@test/scriptedServer';

const backEnd = scriptedServer();
const AUTH = '/api/users/auth';
let nav: ReturnType<typeof recordingNavigator>;

beforeAll(async () => {
  await backEnd.start();
  await initI18n();
});

afterAll(() => backEnd.stop());

beforeEach(async () => {
  backEnd.reset();
  await AsyncStorage.clear();
  nav = recordingNavigator();
  render(
    <AppFrame themeNotifier={new ThemeNotifier()}>
      <LoginScreen />
    </AppFrame>,
  );
});

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('phone-field'), text);
}

function signIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('login screen', () => {
  it('masks the field to "#### ### ####" with digits only, left to right, with the literal hint', () => {
    const field = screen.getByTestId('phone-field');
    expect(field.props.placeholder).toBe('07xxxxxxxxx');
    // Dropping the letter leaves 07501234567999, fourteen digits; the mask has eleven slots, so
    // the trailing 999 is cut.
    type('07a501234567999');
    expect(screen.getByTestId('phone-field').props.value).toBe('0750 123 4567');
  });

  it('opens the verification with the normalised number on 204', async () => {
    backEnd.script(AUTH, [{ status: 204 }]);
    // Ten digits without the leading zero: the field shows "7501 234 567", and the send removes
    // the spaces and puts the zero in front, giving 07501234567.
    type('750 123 4567');
    signIn();
    await waitFor(() => expect(nav.calls).toEqual(['push /verification {"phone":"07501234567"}']));
    expect(backEnd.seen.map((s) => s.body)).toEqual(['{"Mobile":"07501234567"}']);
  });

  it.each([
    ['404', { status: 404 }, 'This phone number is not registered.'],
    [
      'another status',
      { status: 502, body: 'gateway' },
      'The code could not be sent. Please try again.',
    ],
    ['a dropped connection', 'drop' as const, 'An unexpected error occured'],
  ])('on %s shows its dialog and keeps the field', async (_name, step, text) => {
    // A dropped connection yields no status, so it takes the screen's general error path and not
    // the one for refused answers.
    backEnd.script(AUTH, [step]);
    type('0750 123 4567');
    signIn();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('signin-progress')).toBeNull();
    expect(screen.getByTestId('phone-field').props.value).toBe('0750 123 4567');
    expect(nav.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it.each<[string, Record<string, string>, string]>([
    ['120 s', { 'Retry-After': '120' }, 'Too many attempts. Try again in 2 min.'],
    ['61 s, rounded up', { 'Retry-After': '61' }, 'Too many attempts. Try again in 2 min.'],
    ['45 s', { 'Retry-After': '45' }, 'Too many attempts. Try again in 1 min.'],
    ['no wait', {}, 'Too many attempts. Please wait a while and try again.'],
    [
      'a garbled wait',
      { 'Retry-After': 'soon' },
      'Too many attempts. Please wait a while and try again.',
    ],
  ])('on 429 with %s says how long to wait and keeps the field', async (_name, headers, text) => {
    backEnd.script(AUTH, [{ status: 429, body: { message: 'slow down' }, headers }]);
    type('0750 123 4567');
    signIn();
    expect(await screen.findByText(text)).toBeTruthy();
    // A 429 shares its branch with the other refusals, so this makes sure the general text has not
    // been shown in its place.
    expect(screen.queryByText('The code could not be sent. Please try again.')).toBeNull();
    expect(screen.getByTestId('phone-field').props.value).toBe('0750 123 4567');
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['six digits', '750123'],
    ['an empty field', ''],
  ])('asks for a valid number for %s without calling the back end', async (_name, typed) => {
    // Six digits become seven with the zero in front, still short of the ten or eleven the screen
    // accepts, so the send ends before any request.
    type(typed);
    signIn();
    expect(await screen.findByText('Please enter a valid phone number.')).toBeTruthy();
    expect(backEnd.seen).toEqual([]);
  });

  it('starts one send per tap', async () => {
    // Each scripted step answers one request, so two taps need two steps.
    backEnd.script(AUTH, [{ status: 404 }, { status: 404 }]);
    type('0750 123 4567');
    signIn();
    signIn();
    await waitFor(() => expect(backEnd.seen).toHaveLength(2));
  });

  it('shows the no-internet bar and sends nothing when the probe fails', async () => {
    const probe = config.probeUrl;
    // The config object is shared, so the old probe address is put back in `finally`, even when an
    // expectation fails.
    config.probeUrl = 'http://127.0.0.1:9/unreachable';
    try {
      type('0750 123 4567');
      signIn();
      expect(await screen.findByText('No internet connection')).toBeTruthy();
      expect(backEnd.seen).toEqual([]);
    } finally {
      config.probeUrl = probe;
    }
  });
});
