/*
 * Runs the authenticated client, the token refresh, the sign-in calls and a look-up against a
 * scripted local back end, then checks which requests arrived and what the caller got. Each test
 * starts with the stored pair A1/R1, the en-US locale and a freshly mounted message bar host. A
 * script lists the answers for one path in the order they are used up, and backEnd.seen holds the
 * requests in order of arrival. Most expectations compare that record, so an extra refresh or
 * repeat fails a test even when the final status is right.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { createElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { config } from '@/config';
import { JsonDecodeError } from '@/models/json';
import { changeLocale, initI18n } from '@/i18n';
import { GlobalKeyAccess } from '@/util/globalKey';
import { SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { MessageBarHost } from '@/widgets/MessageBarHost';
import { recordingNavigator } from '@test/recordingNavigator';
import { scriptedServer, type Step } from '@test/scriptedServer';

import { AuthenticationService } from '../authentication';
import { HttpStatusError } from './responses';
import { DataService } from '../dataService';
import { SecurityService } from '../securityService';

/**
 * A path without a script answers 200 with an empty list, so a test scripts just the endpoints
 * whose answers matter to it.
 */
const backEnd = scriptedServer({ otherwise: { status: 200, body: [] } });
const { nav, calls: navCalls } = recordingNavigator({ canGoBack: false, install: false });

/**
 * The published module types have no __items, hence the cast through unknown.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// The server must listen and the translations must be loaded before the first beforeEach, which
// changes the locale. The recording navigator is put in place by hand so that signing out can be
// observed.
beforeAll(async () => {
  await backEnd.start();
  await initI18n();
  GlobalKeyAccess.instance.navigatorKey.current = nav;
});

afterAll(() => backEnd.stop());

// Both stores are emptied before the pair is stored; the other way round would wipe it. The locale
// is set again because the refresh tests switch it, while others look for English text.
beforeEach(async () => {
  backEnd.reset();
  // Emptied in place, since the navigator keeps writing to this same array.
  navCalls.length = 0;
  await AsyncStorage.clear();
  secureItems.clear();
  await changeLocale('en-US');
  // The refresh token is the first argument and the access token the second, so requests go out
  // with "Bearer A1".
  await TokenHelper.storeTokenAndRefreshToken('R1', 'A1');
  // Mounting the host fills messengerKey, through which the tests show their own bars.
  // createElement is used because a .ts file cannot hold JSX.
  render(
    createElement(
      PaperProvider,
      null,
      createElement(MessageBarHost, { ref: GlobalKeyAccess.instance.messengerKey }),
    ),
  );
});

const REFRESH = '/api/users/Refresh_Token/';
const ELECTRICITY = '/api/property/electricity';

/**
 * One line per request: method, path without the query, and the authorization header or "-". A
 * refresh reads "POST /api/users/Refresh_Token/ -".
 */
function paths(): string[] {
  return backEnd.seen.map(
    (s) => `${s.method} ${s.url.split('?')[0]} ${s.headers.authorization ?? '-'}`,
  );
}

/**
 * act lets state updates set off by the call, such as a bar appearing, settle before the
 * assertions.
 */
async function call() {
  return act(() => DataService.clientHttp.get(`${config.apiBaseUrl}/property/electricity`));
}

describe('authenticated client', () => {
  it('passes a 200 through without a refresh and leaves the bar on screen alone', async () => {
    // The long duration keeps the bar from timing out during the test, so its absence could only
    // come from the call.
    act(() =>
      GlobalKeyAccess.instance.messenger!.show({ message: 'earlier bar', duration: 60_000 }),
    );
    backEnd.script(ELECTRICITY, [{ status: 200, body: [{ id: 1 }] }]);

    const response = await call();

    expect(response).toEqual({ status: 200, body: '[{"id":1}]' });
    expect(paths()).toEqual([`GET ${ELECTRICITY} Bearer A1`]);
    expect(screen.getByText('earlier bar')).toBeTruthy();
  });

  it('renews the pair on 401 and repeats the call with the new token, showing no bar', async () => {
    backEnd.script(ELECTRICITY, [{ status: 401 }, { status: 200, body: [] }]);
    backEnd.script(REFRESH, [
      { status: 200, body: { success: true, data: { token: 'A2', refreshToken: 'R2' } } },
    ]);

    const response = await call();

    expect(response.status).toBe(200);
    // The 401 makes the retry policy refresh the pair. The second pass of the client's loop then
    // builds the headers anew and reads A2 from storage.
    expect(paths()).toEqual([
      `GET ${ELECTRICITY} Bearer A1`,
      `POST ${REFRESH} -`,
      `GET ${ELECTRICITY} Bearer A2`,
    ]);
    expect(JSON.parse(backEnd.seen[1].body)).toEqual({ token: 'A1', refreshToken: 'R1' });
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(JSON.parse(backEnd.seen[1].body))).toEqual(['token', 'refreshToken']);
    expect(await TokenHelper.getUserToken()).toBe('A2');
    expect(await TokenHelper.getUserRefreshToken()).toBe('R2');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('on 403 with a refused refresh repeats once, hands on the 403 and offers to sign out', async () => {
    // The second 403 has a body so the test can tell that the answer to the repeat, not the first
    // one, is returned. The policy asks for a repeat whatever the refresh brought, hence the
    // second request with A1.
    backEnd.script(ELECTRICITY, [{ status: 403 }, { status: 403, body: { message: 'no' } }]);
    backEnd.script(REFRESH, [
      {
        status: 401,
        body: { success: false, data: null, message: 'Please sign in again (server)' },
      },
    ]);

    const response = await call();

    expect(response).toEqual({ status: 403, body: '{"message":"no"}' });
    expect(paths()).toEqual([
      `GET ${ELECTRICITY} Bearer A1`,
      `POST ${REFRESH} -`,
      `GET ${ELECTRICITY} Bearer A1`,
    ]);
    // The client does not wait for its onRefused callback, so the bar may appear after the call
    // has resolved.
    await waitFor(() => expect(screen.getByText('Please sign in again (server)')).toBeTruthy());
    expect(await TokenHelper.getUserToken()).toBe('A1');

    fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(navCalls).toEqual(['resetTo /login']));
    expect(await SessionStore.getString('token')).toBeNull();
    expect(await SessionStore.getString('errorTokenMessage')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('shows its own text in the bar when the refresh answer carries no message', async () => {
    backEnd.script(ELECTRICITY, [{ status: 401 }, { status: 401 }]);
    // The dropped connection leaves no server text to show, so the bar falls back to the
    // translated one.
    backEnd.script(REFRESH, ['drop']);

    expect((await call()).status).toBe(401);
    await waitFor(() =>
      expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy(),
    );
  });

  it('does not renew or repeat on 500 and shows no bar', async () => {
    backEnd.script(ELECTRICITY, [{ status: 500, body: { message: 'boom' } }]);

    expect((await call()).status).toBe(500);
    expect(paths()).toEqual([`GET ${ELECTRICITY} Bearer A1`]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('hands a transport error to the caller without a refresh and leaves the bar alone', async () => {
    act(() =>
      GlobalKeyAccess.instance.messenger!.show({ message: 'still here', duration: 60_000 }),
    );
    backEnd.script(ELECTRICITY, ['drop']);

    // send rejects before the retry policy is asked and before onRefused can run, which is why one
    // request is seen and the bar stays.
    await expect(call()).rejects.toThrow();
    expect(paths()).toEqual([`GET ${ELECTRICITY} Bearer A1`]);
    expect(screen.getByText('still here')).toBeTruthy();
  });

  it('sends the bearer token and the JSON content type on every call, GETs included', async () => {
    backEnd.script('/api/Tickets', [{ status: 201 }]);
    await act(() => DataService.postTicketData({ a: 1 }));
    await act(() => DataService.getElectricityListData());
    // The GET has an empty body because send drops it for that method; the charset is appended by
    // withCharset.
    expect(
      backEnd.seen.map((s) => [s.headers.authorization, s.headers['content-type'], s.body]),
    ).toEqual([
      ['Bearer A1', 'application/json; charset=utf-8', '{"a":1}'],
      ['Bearer A1', 'application/json; charset=utf-8', ''],
    ]);
  });

  it.each([
    ['the topic lookup', () => DataService.getTopics('en'), 'GET'],
    ['the photo upload', () => DataService.uploadUserPhoto('AAAA'), 'POST'],
  ])('%s is a plain call with the bearer token: a 401 is not renewed', async (_n, run, method) => {
    // The two calls go to different paths, so the default answer is changed instead of scripting
    // each.
    backEnd.otherwise({ status: 401 });
    await act(async () => {
      await expect(run()).rejects.toMatchObject({ status: 401 });
    });
    expect(backEnd.seen.map((s) => `${s.method} ${s.headers.authorization}`)).toEqual([
      `${method} Bearer A1`,
    ]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The value is encoded by formQuery, then parsed and encoded again by normaliseUrl, and must
  // come out the same. A typed "+" has to become %2B because a bare one means a space; a bare "&"
  // would cut "a&b=c" into number=a and b=c.
  it.each([
    ['a space', '12 34', 'number=12+34'],
    ['Arabic letters and a plus', 'أ ب+1', 'number=%D8%A3+%D8%A8%2B1'],
    ['an ampersand', 'a&b=c', 'number=a%26b%3Dc'],
  ])('encodes a look-up value with %s as a form component', async (_name, value, query) => {
    await act(() => SecurityService.getNumberInfo(value));
    expect(backEnd.seen[0].url).toBe(`/api/property/security/car/all?${query}`);
  });
});

describe('token refresh', () => {
  // The code does not follow from the locale's letters: fa-IR asks with Ku.
  it.each([
    ['en-US', 'En'],
    ['ar-DZ', 'Ar'],
    ['fa-IR', 'Ku'],
  ] as const)('in %s asks with langCode=%s', async (locale, code) => {
    await changeLocale(locale);
    backEnd.script(REFRESH, [
      { status: 200, body: { success: true, data: { token: 'A3', refreshToken: 'R3' } } },
    ]);
    await AuthenticationService.refreshAuthenticatedToken();
    expect(backEnd.seen[0].url).toBe(`/api/users/Refresh_Token/?langCode=${code}`);
    expect(backEnd.seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The retry policy awaits the refresh without a catch, so a throw here would replace the 401 or
  // 403 answer the caller should get.
  it.each<[string, Step]>([
    ['a body that is not JSON', { status: 200, body: undefined }],
    ['success without a pair', { status: 200, body: { success: true, data: null } }],
    ['a dropped connection', 'drop'],
  ])('keeps the stored pair and never throws on %s', async (_name, step) => {
    backEnd.script(REFRESH, [step]);
    await expect(AuthenticationService.refreshAuthenticatedToken()).resolves.toBeUndefined();
    expect(await TokenHelper.getUserToken()).toBe('A1');
    expect(await TokenHelper.getUserRefreshToken()).toBe('R1');
  });
});

describe('sign-in calls', () => {
  it('sends the typed number without spaces, and an empty "Mobile" when there is none', async () => {
    backEnd.script('/api/users/auth', [{ status: 204 }]);
    backEnd.script('/api/users/verify', [{ status: 404 }]);
    await expect(AuthenticationService.loginWithPhoneNumber('0750 123 4567')).resolves.toBe(
      undefined,
    );
    await expect(AuthenticationService.verifyPhoneNumber(undefined, '123456')).rejects.toEqual(
      new HttpStatusError(404),
    );
    // A1 is stored, yet sign-in calls carry no authorization header.
    expect(backEnd.seen.map((s) => [s.url, s.body, s.headers.authorization])).toEqual([
      ['/api/users/auth', '{"Mobile":"07501234567"}', undefined],
      ['/api/users/verify', '{"Mobile":"","code":"123456"}', undefined],
    ]);
  });
});

describe('service answers', () => {
  // The third column is the expected error class, or a number when an HttpStatusError with that
  // status is expected.
  it.each<[string, Step, unknown]>([
    ['a 200 without a text token pair', { status: 200, body: { token: 1 } }, JsonDecodeError],
    ['a body that is not JSON', { status: 200, body: undefined }, JsonDecodeError],
    ['another status, which it carries', { status: 429, body: { message: 'slow' } }, 429],
  ])('a verification fails typed on %s', async (_name, step, expected) => {
    backEnd.script('/api/users/verify', [step]);
    // The catch turns the failure into a value. If the call resolved instead, the instance checks
    // below would fail on its result.
    const failure = await AuthenticationService.verifyPhoneNumber('07501234567', '1').catch(
      (e: unknown) => e,
    );
    if (typeof expected === 'number') {
      expect(failure).toBeInstanceOf(HttpStatusError);
      expect((failure as HttpStatusError).status).toBe(expected);
    } else {
      expect(failure).toBeInstanceOf(expected as typeof JsonDecodeError);
    }
    expect(await TokenHelper.getUserToken()).toBe('A1');
  });
});
