/*
 * Tests the version comparison, the badge flags and the update dialog against a scripted back end.
 * The badge and version tables each feed one answer through DataService, then look at the flags
 * and at the calls to a listener or presenter. The last group counts requests to the dashboard
 * endpoint, to show when readers share one answer and when they ask again. Both the shared answer
 * and the stored tokens outlive a single test, so answerAlways drops the first and the renewal
 * test puts the access token back.
 */
import { Platform } from 'react-native';

import { config } from '@/config';
import { initI18n } from '@/i18n';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { scriptedServer } from '@test/scriptedServer';

import { getDashboardInfo } from '@/screens/dashboard_screen/dashboardCounts';

import { DashboardManager, isNewerVersion, versionNumber } from './DashboardManager';
import { DataService } from './dataService';

/**
 * The body is raw text, so a case can also send something that is not JSON.
 */
interface Answer {
  status: number;
  body: string;
}

const ok = (json: unknown): Answer => ({ status: 200, body: JSON.stringify(json) });

describe('version numbers', () => {
  // 1.0.9 and 1.1.0 become 109 and 110, so the update is offered. A latest version of 0.0.0
  // becomes 0, which isNewerVersion refuses before comparing.
  test.each([
    ['1.0.9', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.1.0', '0.0.0', false],
    ['0.0.0', '0.0.0', false],
    // Compared as whole numbers once the dots are gone: 1210 against 130.
    ['1.2.10', '1.3.0', false],
    ['1.0.0', ' 2.0.0 ', true],
  ])('installed %s, latest %s → update offered: %s', (installed, latest, offered) => {
    expect(isNewerVersion(installed, latest)).toBe(offered);
  });

  // Only the dots are removed before the digit check: v1.2 leaves v12 and 1..a leaves 1a, and both
  // throw.
  test.each(['1.2.3-beta', 'v1.2', '', '1..a'])('"%s" is not a version number', (text) => {
    expect(() => versionNumber(text)).toThrow();
  });
});

describe('DashboardManager against a scripted back end', () => {
  const api = scriptedServer();
  // Every request gets `answer` from now on.
  const answerAlways = (answer: Answer) => {
    api.reset();
    api.otherwise(answer);
    // The shared answer is held statically by DataService; without this, a shared read could
    // return the previous case's answer and send no request.
    DataService.forgetDashboardData();
  };

  beforeAll(async () => {
    // The version check is compared with the English dialog texts, so translations must be loaded
    // first.
    await initI18n();
    await api.start();
    await SessionStore.setString(SessionKeys.token, 'token-abc');
    await SessionStore.setString(SessionKeys.refreshToken, 'refresh-abc');
  });
  afterAll(() => api.stop());

  describe('badge check', () => {
    // Public, private, any: the order in which the test assigns and reads the manager's flags.
    type Flags = [boolean, boolean, boolean];
    // Columns: name, answer, flags before, flags after, whether listeners are told. A refused or
    // failed status clears only hasAnyBadge and still notifies; an answer that cannot be decoded
    // stops the check before it notifies.
    test.each<[string, Answer, Flags, Flags, boolean]>([
      [
        'public only',
        ok({ badges: { publicBadge: true, privateBadge: false } }),
        [false, false, false],
        [true, false, true],
        true,
      ],
      [
        'private only',
        ok({ badges: { publicBadge: null, privateBadge: true } }),
        [false, false, false],
        [false, true, true],
        true,
      ],
      ['both absent', ok({ badges: {} }), [true, true, true], [false, false, false], true],
      ['refused', { status: 401, body: '' }, [true, true, true], [true, true, false], true],
      ['server error', { status: 500, body: '' }, [true, false, true], [true, false, false], true],
      [
        'not JSON',
        { status: 200, body: '<html>' },
        [true, false, true],
        [true, false, true],
        false,
      ],
      ['no badges object', ok({ tickets: 1 }), [true, false, true], [true, false, true], false],
      // The public flag is taken before the private one turns out to be broken.
      [
        'broken private flag',
        ok({ badges: { publicBadge: false, privateBadge: 'yes' } }),
        [true, true, true],
        [false, true, true],
        false,
      ],
    ])('%s', async (_name, answer, before, after, notifies) => {
      answerAlways(answer);
      const manager = new DashboardManager();
      [manager.hasPublicBadge, manager.hasPrivateBadge, manager.hasAnyBadge] = before;
      const listener = jest.fn();
      manager.addListener(listener);
      // Failures are caught inside the call, so the failing rows show only in the flags and the
      // listener count.
      await manager.getAnnouncementBadge();
      expect([manager.hasPublicBadge, manager.hasPrivateBadge, manager.hasAnyBadge]).toEqual(after);
      expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
      // A refused request can be followed by a token renewal, so just the first request is
      // checked.
      expect(api.seen[0]).toMatchObject({ method: 'GET', url: '/api/Lookups/dashboard' });
    });

    test('a back end that cannot be reached changes nothing and notifies nobody', async () => {
      const saved = config.apiBaseUrl;
      config.apiBaseUrl = 'http://127.0.0.1:9/api';
      const manager = new DashboardManager();
      // Starts true so that a cleared flag would show: a transport failure is no HttpStatusError
      // and bypasses the branch that clears it.
      manager.hasAnyBadge = true;
      const listener = jest.fn();
      manager.addListener(listener);
      await manager.getAnnouncementBadge();
      // Restored ahead of the expectations, so a failing one cannot leave later tests with the
      // unreachable address.
      config.apiBaseUrl = saved;
      expect(manager.hasAnyBadge).toBe(true);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('version check', () => {
    afterEach(() => jest.restoreAllMocks());

    // Columns: platform, name, answer, whether the dialog appears. Against the installed 1.0.0,
    // which reads as 100, a latest version of 99.0.0 reads as 9900 and is offered.
    test.each<[string, string, Answer, boolean]>([
      ['ios', 'a newer iOS version', ok({ iosVersion: '99.0.0', androidVersion: '0.0.0' }), true],
      [
        'ios',
        'the Android version is not read on iOS',
        ok({ iosVersion: '0.0.0', androidVersion: '99.0.0' }),
        false,
      ],
      [
        'android',
        'a newer Android version',
        ok({ iosVersion: '0.0.0', androidVersion: '99.0.0' }),
        true,
      ],
      [
        'android',
        'the iOS version is ignored on Android',
        ok({ iosVersion: '99.0.0', androidVersion: null }),
        false,
      ],
      [
        'web',
        'no store in the browser',
        ok({ iosVersion: '99.0.0', androidVersion: '99.0.0' }),
        false,
      ],
      ['ios', 'a failed call means 0.0.0', { status: 500, body: '' }, false],
      ['ios', 'a body that is not JSON', { status: 200, body: 'oops' }, false],
      ['ios', 'a malformed version text', ok({ iosVersion: '99.0.0-beta' }), false],
    ])('%s: %s', async (os, _name, answer, shown) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      answerAlways(answer);
      const present = jest.fn();
      // The installed version is passed in, so the result does not depend on the native
      // application version.
      await new DashboardManager().checkAppVersion(present, '1.0.0');
      if (shown) {
        expect(present).toHaveBeenCalledWith(
          'New version available',
          'A new version of the app is available. \nPlease update to get the latest improvements.',
        );
      } else {
        expect(present).not.toHaveBeenCalled();
      }
    });
  });

  describe('one dashboard answer per display', () => {
    // One answer serves the counts, the badges and the version check; 9.0 reads as 90 against the
    // installed 10.
    const DASHBOARD = { tickets: 2, services: 1, badges: { publicBadge: true }, iosVersion: '9.0' };
    const dashboardCalls = () => api.seen.filter((s) => s.url === '/api/Lookups/dashboard');

    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
    afterEach(() => jest.restoreAllMocks());

    test('the counts, the badge check, the version check and the redraw after it share one request', async () => {
      answerAlways(ok(DASHBOARD));
      const manager = new DashboardManager();
      const present = jest.fn();
      const redraws: Promise<unknown>[] = [];
      // Reads the counts again when the badge check notifies. The promises are collected because
      // the manager does not wait for its listeners.
      manager.addListener(() => redraws.push(getDashboardInfo({ shared: true })));

      const [counts] = await Promise.all([
        getDashboardInfo({ shared: true }),
        manager.getAnnouncementBadge({ shared: true }),
        manager.checkAppVersion(present, '1.0'),
      ]);
      // Must follow the first wait: the list is filled only once the badge check has notified.
      await Promise.all(redraws);

      expect(counts.toJson()).toEqual({ tickets: 2, services: 1 });
      expect(manager.hasAnyBadge).toBe(true);
      expect(present).toHaveBeenCalled();
      expect(redraws).toHaveLength(1);
      expect(dashboardCalls()).toHaveLength(1);
    });

    test.each<[string, () => Promise<unknown>]>([
      [
        'a badge check of its own (the announcement list)',
        () => new DashboardManager().getAnnouncementBadge(),
      ],
      ['counts after a network change', () => getDashboardInfo()],
      [
        'a new display',
        () => {
          DataService.forgetDashboardData();
          return getDashboardInfo({ shared: true });
        },
      ],
    ])('%s asks the back end again', async (_name, next) => {
      answerAlways(ok(DASHBOARD));
      // Leaves an answer ready for sharing, so a total of two requests proves that the next call
      // did not use it.
      await getDashboardInfo({ shared: true });
      await next();
      expect(dashboardCalls()).toHaveLength(2);
    });

    test('a failed request is not kept: the next reader asks again', async () => {
      answerAlways(ok(DASHBOARD));
      // The drop is spent on the first request; the second gets the standing answer.
      api.script('/api/Lookups/dashboard', ['drop']);
      // A failed read resolves with -1 for both counts instead of rejecting.
      expect((await getDashboardInfo({ shared: true })).toJson()).toEqual({
        tickets: -1,
        services: -1,
      });
      expect((await getDashboardInfo({ shared: true })).toJson()).toEqual({
        tickets: 2,
        services: 1,
      });
      expect(dashboardCalls()).toHaveLength(2);
    });

    test('a refused answer is renewed once for all its readers', async () => {
      answerAlways(ok(DASHBOARD));
      api.script('/api/Lookups/dashboard', [{ status: 401 }]);
      api.script('/api/users/Refresh_Token/', [
        { status: 200, body: { success: true, data: { token: 'token-new', refreshToken: 'r2' } } },
      ]);
      const manager = new DashboardManager();
      const present = jest.fn();
      await Promise.all([
        manager.getAnnouncementBadge({ shared: true }),
        manager.checkAppVersion(present, '1.0'),
      ]);
      // Two readers cause two requests, not four: the refused one, then its repeat with the
      // renewed token.
      expect(dashboardCalls().map((s) => s.headers.authorization)).toEqual([
        'Bearer token-abc',
        'Bearer token-new',
      ]);
      expect(present).toHaveBeenCalled();
      // The renewal replaced the stored token, and beforeAll sets it only once for the whole
      // group.
      await SessionStore.setString(SessionKeys.token, 'token-abc');
    });
  });
});
