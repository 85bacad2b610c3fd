import { createRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRtl, translate, useT } from '@/i18n';
import { DashboardInfo } from '@/models/DashboardInfo';
import { androidDevice } from '@/platform/device';
import { DataService } from '@/services/dataService';
import { OneSignalService } from '@/services/oneSignalService';
import { useAppHolders, useAppTheme } from '@/services/appHolders';
import { useConnectivityWatch } from '@/util/connectivity';
import { logger } from '@/util/logger';
import { sessionChanges, SessionKeys, SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { useFetchOnDraw } from '@/util/useFetchOnDraw';
import { useScreenActive } from '@/widgets/animations/screenActive';
import { CustomDrawer } from '@/widgets/CustomDrawer';
import { SideDrawer } from '@/widgets/SideDrawer';
import { useDialogHost } from '@/widgets/DialogWidget';
import { type CoachTarget, CoachMarks } from '@/widgets/tutorial/CoachMarks';

import { getDashboardInfo } from './dashboardCounts';
import { buildTutorialTargets, type TutorialTarget } from './tutorialTargets';
import { UpdateDialogBody } from './UpdateDialog';
import { DashboardCards } from './DashboardCards';
import { DashboardHeader, type HeaderValues } from './DashboardHeader';

const UNKNOWN_COUNTS = DashboardInfo.unknown();

const UNREAD: HeaderValues = {
  projectPic: undefined,
  propertyName: undefined,
  residentName: undefined,
  carName: undefined,
};

/** The resident's home: who and where, the drawer, and the four feature cards. */
export function DashboardScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  const { dashboardManager } = useAppHolders();
  const { context: dialogs, host: dialogHost } = useDialogHost();

  const [drawerOpen, setDrawerOpen] = useState(false);
  // A page opened from the drawer covers the dashboard: the drawer closes beneath it, so
  // leaving that page comes back to the dashboard itself.
  const active = useScreenActive();
  if (!active && drawerOpen) setDrawerOpen(false);
  // The tour's targets while it runs; translations are taken once, when it starts.
  const [coachTargets, setCoachTargets] = useState<CoachTarget[] | null>(null);

  const serviceCardKey = useRef<View>(null);
  const ticketCardKey = useRef<View>(null);
  const purchaseCardKey = useRef<View>(null);
  const electricityCardKey = useRef<View>(null);
  const targets = useRef<TutorialTarget[]>([]);
  // The dashboard's texts, which the tutorial's captions must not cover: the header's three
  // names, then each card's label and count line.
  const [textKeys] = useState(() => Array.from({ length: 11 }, () => createRef<View>()));
  // Props that stay the same between draws, so the header and the cards draw again only for
  // their own values.
  const headerTextKeys = useMemo(() => textKeys.slice(0, 3), [textKeys]);
  const cardTextKeys = useMemo(() => textKeys.slice(3), [textKeys]);
  const cardKeys = useMemo(
    () => ({ serviceCardKey, ticketCardKey, electricityCardKey, purchaseCardKey }),
    [],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  const _addTargets = useCallback(() => {
    targets.current.push(
      ...buildTutorialTargets({
        serviceCardKey,
        ticketCardKey,
        electricityCardKey,
        purchaseCardKey,
      }),
    );
  }, []);

  // A new display: its counts, badge check and version check share one answer, which is
  // not the one a display before it fetched. Declared before the fetches, so it runs first.
  useEffect(() => DataService.forgetDashboardData(), []);
  // Set by a network change: the counts are asked for again instead of shared.
  const freshCounts = useRef(false);
  // A "drawing" of the screen: counts and a fresh read of the session values, each shown as
  // soon as it is in. The first display and a badge notification share the display's answer.
  const counts = useFetchOnDraw(
    () => {
      const fresh = freshCounts.current;
      freshCounts.current = false;
      return getDashboardInfo({ shared: !fresh });
    },
    { watchNetwork: false },
  );
  const session = useFetchOnDraw<HeaderValues>(
    async () => ({
      projectPic: await TokenHelper.getProjectPicture(),
      propertyName: await TokenHelper.getPropertyName(),
      residentName: await TokenHelper.getResidentName(),
      carName: await TokenHelper.getCarName(),
    }),
    { watchNetwork: false },
  );
  const info = counts.data ?? UNKNOWN_COUNTS;
  const header = session.data ?? UNREAD;
  const { reload: reloadCounts } = counts;
  const { reload: reloadSession } = session;

  // One watch for the screen: a network change redraws both (one "no-internet" bar).
  useConnectivityWatch(() => {
    freshCounts.current = true;
    reloadCounts();
    reloadSession();
  });

  // The header follows the stored names as they change, between drawings too.
  useEffect(() => {
    sessionChanges.addListener(reloadSession);
    return () => sessionChanges.removeListener(reloadSession);
  }, [reloadSession]);

  useEffect(() => {
    const listener = () => {
      reloadCounts();
      reloadSession();
    };
    dashboardManager.addListener(listener);
    return () => dashboardManager.removeListener(listener);
  }, [dashboardManager, reloadCounts, reloadSession]);

  const _showTutorial = useCallback(async () => {
    if (await SessionStore.getBool(SessionKeys.isTutorialShown)) return;
    setCoachTargets(
      targets.current.map((target) => ({
        identify: target.identify,
        target: target.key,
        title: translate(target.title),
        text: translate(target.text),
        contentAlign: target.contentAlign,
      })),
    );
    await TokenHelper.setTutorialShown();
  }, []);

  // The start steps run once, after the first frame, whatever re-renders come in between.
  const startSteps = useRef<() => void>(() => undefined);
  startSteps.current = () => {
    void (async () => {
      const android = androidDevice();
      if (android) {
        const level = android.apiLevel;
        if (level === 33) {
          try {
            await OneSignalService.activeUserOneSignal();
          } catch (e) {
            logger.log('push activation failed:', (e as Error).message);
          }
        }
        logger.debug('Your android version is:', `${level} , ${android.manufacturer}`);
      }
      void dashboardManager.getAnnouncementBadge({ shared: true });
      void dashboardManager.checkAppVersion((title, body) => {
        dialogs.present(<UpdateDialogBody title={title} body={body} />, {
          dismissible: false,
          testID: 'update-dialog',
        });
      });
      await _showTutorial();
    })();
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _addTargets();
    requestAnimationFrame(() => startSteps.current());
  }, [_addTargets]);

  const rtl = isRtl();
  return (
    <View style={styles.page} testID="dashboard-screen">
      <SideDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        drawerPosition={rtl ? 'right' : 'left'}
        width={DRAWER_WIDTH}
        animated={active}
        overlayAccessibilityLabel={t('close')}
        renderDrawerContent={() => (
          <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} dialogs={dialogs} />
        )}
      >
        <DashboardHeader header={header} onMenu={openDrawer} textRefs={headerTextKeys} />
        <DashboardCards info={info} cardKeys={cardKeys} textKeys={cardTextKeys} />
      </SideDrawer>
      {coachTargets ? (
        <CoachMarks
          targets={coachTargets}
          keepClear={textKeys}
          skipLabel={t('skip-tutorial')}
          onSkip={() => {
            logger.debug('skip');
            setCoachTargets(null);
          }}
          overlayColor={theme.primaryDark}
          opacity={0.8}
          onClickTarget={(target) => logger.debug('onClickTarget:', target.identify)}
          onClickOverlay={(target) => logger.debug('onClickOverlay:', target.identify)}
          onFinish={() => {
            logger.debug('finish');
            setCoachTargets(null);
          }}
        />
      ) : null}
      {dialogHost}
    </View>
  );
}

const DRAWER_WIDTH = 300;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
