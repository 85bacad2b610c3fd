/*
 * Drives the verification screen as a user would and checks what reached the scripted back end,
 * the two stores, the push module, the theme and the navigator. The first group covers sign-in
 * answers, failures and double sends; the second covers asking for a new code under a clock moved
 * by hand. The server runs for the whole suite, while its script and the recorded calls are
 * emptied before each test, because many checks compare whole lists. Answers are scripted before
 * the action that fetches them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as OneSignalModule from 'react-native-onesignal';

import { initI18n } from '@/i18n';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { SessionStore } from '@/util/sessionStore';
import { jwt } from '@test/jwt';
import { AppFrame } from '@test/providers';
import { recordingNavigator } from '@test/recordingNavigator';
import { scriptedServer } from '@test/scriptedServer';

import { VerificationScreen } from './VerificationScreen';

const backEnd = scriptedServer();
/**
 * `__calls` exists on the mocked module but not in its types, hence the cast through unknown. Each
 * entry holds the operation's name followed by its arguments.
 */
const pushCalls = (OneSignalModule as unknown as { __calls: unknown[][] }).__calls;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const VERIFY = '/api/users/verify';

/**
 * The role decides the home page: Resident leads to /main, Security to /security-navigation.
 * `nameid` and `ProjectId` come back as the push tags user_id and project_id.
 */
const RESIDENT_TOKEN = jwt({ role: 'Resident', nameid: '7', ProjectId: '3' });
const GUARD_TOKEN = jwt({ role: 'Security', nameid: '9', ProjectId: '3' });

/**
 * Without a user the key is left out of the JSON altogether, which is the shape of the guard
 * answer.
 */
function signInAnswer(user?: Record<string, unknown>, token = RESIDENT_TOKEN): string {
  return JSON.stringify({ token, refreshToken: 'R1', ...(user ? { user } : {}) });
}

const USER = {
  name: 'Aram',
  propertyName: 'Villa A-12',
  carName: 'Land Cruiser',
  picUrl: 'users/7.png',
  ProjectPic: 'projects/3.png',
  mobile1: '07501234567',
  mobile2: '07501234568',
  colors: { primaryColor: '#2E7D32', primaryColorDark: '#1B5E20', accentColor: '#FFA000' },
  lookups: { statuses: [{ id: '1', name: 'Open' }] },
};

/**
 * Merges the writes to both stores into one sequence. Jest numbers calls across all mocks, so
 * these numbers can be compared: a secure write numbered 5 lands between plain writes 4 and 6.
 */
function writtenKeys(): string[] {
  const entries = [
    ...(AsyncStorage.setItem as jest.Mock).mock.calls.map((c, i) => ({
      key: c[0] as string,
      order: (AsyncStorage.setItem as jest.Mock).mock.invocationCallOrder[i],
    })),
    ...(SecureStore.setItemAsync as jest.Mock).mock.calls.map((c, i) => ({
      key: c[0] as string,
      order: (SecureStore.setItemAsync as jest.Mock).mock.invocationCallOrder[i],
    })),
  ];
  return entries.sort((a, b) => a.order - b.order).map((e) => e.key);
}

let themeNotifier: ThemeNotifier;
let nav: ReturnType<typeof recordingNavigator>;

beforeAll(async () => {
  await backEnd.start();
  await initI18n();
});

afterAll(() => backEnd.stop());

// `clearAllMocks` forgets the store calls of the test before, so `writtenKeys` starts empty; it
// leaves the mock implementations in place.
beforeEach(async () => {
  backEnd.reset();
  await AsyncStorage.clear();
  secureItems.clear();
  // Emptied in place, because the mock goes on pushing into this same array.
  pushCalls.length = 0;
  jest.clearAllMocks();
  nav = recordingNavigator();
  themeNotifier = new ThemeNotifier();
});

function open(phoneNumber?: string) {
  render(
    <AppFrame themeNotifier={themeNotifier}>
      <VerificationScreen phoneNumber={phoneNumber} />
    </AppFrame>,
  );
}

/**
 * Hands over the whole text in one change, as a paste does, instead of key by key.
 */
function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('code-field'), text);
}

describe('verification screen', () => {
  it('on success stores the session, applies the colours, registers for push and goes home, in that order', async () => {
    const log = jest.spyOn(console, 'log');
    backEnd.script(VERIFY, [{ status: 200, body: signInAnswer(USER) }]);
    // -1 can't be mistaken for a navigation that happened after zero push calls.
    let pushedWhenNavigated = -1;
    const resetTo = nav.nav.resetTo;
    // Notes how many push calls were made by the time of navigating, then calls the recorded
    // original so that `nav.calls` still fills.
    nav.nav.resetTo = (route) => {
      pushedWhenNavigated = pushCalls.length;
      resetTo(route);
    };
    open('07501234567');

    // Pasted at once: the sixth digit starts the verification.
    typeCode('123456');

    // Navigation is the last step of a sign-in, so the checks below need no waiting of their own.
    await waitFor(() => expect(nav.calls).toEqual(['resetTo /main']));
    expect(backEnd.seen.map((s) => s.body)).toEqual(['{"Mobile":"07501234567","code":"123456"}']);
    // Checks the order and that no other key is written: the token pair comes before the user's
    // data, and the lookups come last.
    expect(writtenKeys()).toEqual([
      'isLogin',
      'token',
      'refreshToken',
      'name',
      'propertyName',
      'carName',
      'picUrl',
      'ProjectPic',
      'mobile1',
      'mobile2',
      'primaryColor',
      'primaryColorDark',
      'accentColor',
      'theme',
      'statuses',
    ]);
    // The arguments are accent, primary, primary dark, which is not the order of `USER.colors`.
    expect(themeNotifier.currentTheme).toEqual(
      ThemeNotifier.customizedTheme('#FFA000', '#2E7D32', '#1B5E20'),
    );
    expect(pushCalls).toEqual([
      ['initialize', expect.any(String)],
      ['requestPermission', true],
      ['addTags', { user_id: '7', project_id: '3' }],
    ]);
    // All three push calls were made before the navigation; a registration that was not awaited
    // could give a smaller number.
    expect(pushedWhenNavigated).toBe(3);
    expect(screen.getByText('Getting everything ready…')).toBeTruthy();
    expect(screen.queryByText('Signed in successfully')).toBeNull();
    // The paste is logged, the code is not.
    expect(log).toHaveBeenCalledWith('Allowing to paste ');
    // All arguments of all log calls are joined, so the code would be found wherever it was
    // logged.
    expect(log.mock.calls.flat().join(' ')).not.toContain('123456');
  });

  it.each([
    [
      'a guard answer without "user"',
      signInAnswer(undefined, GUARD_TOKEN),
      'resetTo /security-navigation',
      [],
    ],
    [
      'a resident answer without "colors"',
      signInAnswer({ ...USER, colors: undefined }),
      'resetTo /main',
      ['initialize', 'requestPermission', 'addTags'],
    ],
  ])('with %s goes to the right home', async (_name, body, route, pushOps) => {
    backEnd.script(VERIFY, [{ status: 200, body }]);
    // Taken before the sign-in: neither answer carries colours, so the theme has to be equal
    // afterwards.
    const defaultTheme = themeNotifier.currentTheme;
    open('07501234567');
    typeCode('123456');
    await waitFor(() => expect(nav.calls).toEqual([route]));
    expect(pushCalls.map((c) => c[0])).toEqual(pushOps);
    expect(themeNotifier.currentTheme).toEqual(defaultTheme);
    // The guard answer has no user, so the screen stops after the token pair: no user data is
    // stored and push is not started.
    if (pushOps.length === 0) {
      expect(writtenKeys()).toEqual(['isLogin', 'token', 'refreshToken']);
    } else {
      // The colour keys are written even when the answer has no colours; a key that was never
      // written reads as null.
      expect(await SessionStore.getString('primaryColor')).toBe('');
      expect(await SessionStore.getString('accentColor')).toBe('');
    }
  });

  it('shows the wrong-code dialog on 404; its OK empties the cells for the next code', async () => {
    // One answer for each of the two codes typed below.
    backEnd.script(VERIFY, [{ status: 404 }, { status: 404 }]);
    open();
    typeCode('111111');
    expect(
      await screen.findByText('The code is incorrect. Please check it and try again.'),
    ).toBeTruthy();
    expect(backEnd.seen[0].body).toBe('{"Mobile":"","code":"111111"}');
    // The code stays on screen behind the dialog, and goes when it is closed.
    expect(screen.getByTestId('code-field').props.value).toBe('111111');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('code-field').props.value).toBe('');
    // The second request shows that closing the dialog left the screen ready: the lock is free and
    // six new digits start a verification by themselves.
    typeCode('222222');
    await waitFor(() => expect(backEnd.seen).toHaveLength(2));
    expect(backEnd.seen[1].body).toBe('{"Mobile":"","code":"222222"}');
  });

  it('keeps a code that was only too short when its dialog closes', async () => {
    open();
    typeCode('123');
    // Three digits start nothing by themselves, so the button is needed to reach the length check.
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Please enter the 6-digit code.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('code-field').props.value).toBe('123');
    expect(backEnd.seen).toHaveLength(0);
  });

  // All four end in the screen's last catch branch, which writes to the log and opens no dialog.
  // The third has a token of the wrong type, so it must be refused before anything is stored.
  it.each<[string, { status: number; body?: string } | 'drop']>([
    ['another status', { status: 500, body: 'down' }],
    ['an answer that is not the sign-in JSON', { status: 200, body: '<html>' }],
    ['an answer without a token pair', { status: 200, body: '{"token":5}' }],
    ['a dropped connection', 'drop'],
  ])('on %s stops the spinner and shows nothing', async (_name, step) => {
    backEnd.script(VERIFY, [step]);
    open('07501234567');
    typeCode('123456');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
    await waitFor(() => expect(screen.queryByTestId('chasing-dots')).toBeNull());
    expect(screen.queryByTestId('signin-dialog')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(await SessionStore.getString('token')).toBeNull();
  });

  it.each([
    ['Arabic-Indic', '١٢٣٤٥٦'],
    ['Persian', '۱۲۳۴۵۶'],
  ])('a code typed in %s digits fills the cells and is sent in ASCII digits', async (_n, typed) => {
    // A 404 is enough here: it ends the verification without navigating, and the request body can
    // still be read.
    backEnd.script(VERIFY, [{ status: 404 }]);
    open('07501234567');
    typeCode(typed);
    await waitFor(() => expect(backEnd.seen).toHaveLength(1));
    expect(backEnd.seen[0].body).toBe('{"Mobile":"07501234567","code":"123456"}');
    expect(screen.getByTestId('code-field').props.value).toBe('123456');
  });

  it('asks for six digits before calling the back end', async () => {
    open('07501234567');
    // The blank is dropped on input, leaving '123': too short to start a verification or to pass
    // the check.
    typeCode('12 3');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Please enter the 6-digit code.')).toBeTruthy();
    expect(screen.getByTestId('code-field').props.value).toBe('123');
    expect(backEnd.seen).toEqual([]);
  });

  it('a press while the connection check of a verification runs sends no second code', async () => {
    // One answer more than the two requests expected, so a double send would show up as a third
    // path in the last check.
    backEnd.script(VERIFY, [{ status: 404 }, { status: 404 }, { status: 404 }]);
    open('07501234567');
    // The sixth digit starts a verification; Verify is pressed before its check has answered.
    typeCode('123456');
    // The spinner state is not set yet, so the button is still enabled; the screen's ref alone
    // stops this press.
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    const wrong = 'The code is incorrect. Please check it and try again.';
    expect(await screen.findByText(wrong)).toBeTruthy();
    // One more try after the answer (closing it empties the cells): the back end sees it as
    // the second request, not the third.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Without this wait the next search could find the first dialog's text and pass too early.
    await waitFor(() => expect(screen.queryByText(wrong)).toBeNull());
    typeCode('654321');
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(backEnd.seen.map((s) => s.path)).toEqual([VERIFY, VERIFY]);
  });

  it('disables the verify button and shows the spinner while verifying', async () => {
    // `hold` keeps the answer back until `release`, so the screen stays in its verifying state for
    // the checks.
    backEnd.script(VERIFY, [{ status: 404, hold: true }]);
    open('07501234567');
    typeCode('123456');
    await waitFor(() => expect(screen.getByTestId('chasing-dots')).toBeTruthy());
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    backEnd.release();
    expect(
      await screen.findByText('The code is incorrect. Please check it and try again.'),
    ).toBeTruthy();
    // The press while waiting sent nothing: a second call would have gone out before the
    // first answer was released.
    expect(backEnd.seen).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  // 600 seconds are told as 10 minutes; without the header the text names no time.
  it.each<[string, Record<string, string>, string]>([
    ['a wait', { 'Retry-After': '600' }, 'Too many attempts. Try again in 10 min.'],
    ['no wait', {}, 'Too many attempts. Please wait a while and try again.'],
  ])('on 429 with %s says so and keeps the code', async (_name, headers, text) => {
    backEnd.script(VERIFY, [{ status: 429, headers }]);
    open('07501234567');
    typeCode('123456');
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Closing empties the cells after a wrong code, not after a 429, as the code may still be
    // right.
    expect(screen.getByTestId('code-field').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });
});

describe('a new code', () => {
  const AUTH = '/api/users/auth';
  let clock = Date.now();

  beforeEach(() => {
    clock = Date.now();
    // Just the clock is replaced. Timers stay real, so the countdown still ticks and reads the
    // moved time at its next tick.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  // Gives `Date.now` back, so the fixed clock doesn't leak out of this group.
  afterEach(() => jest.restoreAllMocks());

  /** Moves the screen's clock on; its countdown redraws at its next tick. */
  const later = (seconds: number) => {
    clock += seconds * 1000;
  };

  const resend = () => screen.getByTestId('resend-code');

  it('shows the number and, after the wait, sends it again and waits anew', async () => {
    backEnd.script(AUTH, [{ status: 204 }]);
    open('07501234567');
    expect(screen.getByTestId('verification-number')).toHaveTextContent('0750 123 4567');
    expect(resend()).toHaveTextContent('Send a new code in 1:00');
    expect(resend()).toBeDisabled();
    // 59 of the 60 seconds are over, so one is left: "0:01". The long timeouts leave room for a
    // real tick of up to a second.
    later(59);
    await waitFor(() => expect(resend()).toHaveTextContent('Send a new code in 0:01'), {
      timeout: 3000,
    });
    expect(resend()).toBeDisabled();
    later(1);
    // The anchors matter: the countdown text begins with the same words.
    await waitFor(() => expect(resend()).toHaveTextContent(/^Send a new code$/), {
      timeout: 3000,
    });
    fireEvent.press(resend());
    // Pressed again before the first request is answered; the list below must hold a single
    // request.
    fireEvent.press(resend());
    expect(await screen.findByText('A new code has been sent.')).toBeTruthy();
    expect(backEnd.seen.map((r) => [r.path, r.body])).toEqual([[AUTH, '{"Mobile":"07501234567"}']]);
    expect(resend()).toHaveTextContent('Send a new code in 1:00');
    expect(resend()).toBeDisabled();
  });

  // 300 seconds become a wait of 5:00. 'later' can't be read as a time, so the usual minute
  // applies.
  it.each<[string, Record<string, string>, string, string]>([
    ['a wait', { 'Retry-After': '300' }, 'Too many attempts. Try again in 5 min.', '5:00'],
    [
      'no wait',
      { 'Retry-After': 'later' },
      'Too many attempts. Please wait a while and try again.',
      '1:00',
    ],
  ])('a 429 with %s says so and waits that long', async (_name, headers, text, wait) => {
    backEnd.script(AUTH, [{ status: 429, headers }]);
    open('07501234567');
    // Ends the wait that starts with the screen, or the button would stay disabled.
    later(60);
    await waitFor(() => expect(resend()).toBeEnabled(), { timeout: 3000 });
    fireEvent.press(resend());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(resend()).toHaveTextContent(`Send a new code in ${wait}`);
  });

  it('is not offered without a number', () => {
    open();
    expect(screen.queryByTestId('resend-code')).toBeNull();
    expect(screen.queryByTestId('verification-number')).toBeNull();
  });
});
