import {
  Component as ReactComponent,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppTheme } from '@/services/appHolders';
import { FailedView } from '@/widgets/FailedView';

// Each lazy screen's download, for `preloadLazyScreens`.
const preloads = new WeakMap<object, () => Promise<unknown>>();

/**
 * A screen whose code is downloaded when it is first opened, or before that by
 * `preloadLazyScreens`. A screen opened once its code is in is drawn at once; one opened before
 * that shows its background (and a spinner once it takes a while) until the code comes, and a
 * failed download a retry. `pick` takes
 * the screen from the downloaded module when the screen is first drawn, not at the download:
 * evaluating a screen's modules is the work of the frame that shows it.
 */
export function lazyScreen<M, C extends (props: never) => ReactNode>(
  download: () => Promise<M>,
  pick: (module: M) => C,
): C {
  // Drawn with the props it is given; the result has the screen's own type.
  type Screen = ComponentType<object>;
  let downloaded: { module: M } | undefined;
  let pending: Promise<M> | undefined;
  const fetchModule = (): Promise<M> =>
    (pending ??= download().then(
      (module) => {
        downloaded = { module };
        return module;
      },
      (error: unknown) => {
        // The next attempt downloads again.
        pending = undefined;
        throw error;
      },
    ));
  const screenOf = (module: M) => pick(module) as unknown as Screen;
  const makeLazy = () => lazy(async () => ({ default: screenOf(await fetchModule()) }));

  function LazyScreen(props: object): ReactElement {
    // Decided once per mount: switching from the lazy form to the loaded one would mount the
    // screen a second time and lose what it holds.
    const [ready] = useState(() => (downloaded ? screenOf(downloaded.module) : undefined));
    const [attempt, setAttempt] = useState(() => ({ n: 0, Screen: ready ? null : makeLazy() }));
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    const Screen = attempt.Screen!;
    return (
      <LoadFailed
        key={attempt.n}
        onRetry={() => setAttempt((a) => ({ n: a.n + 1, Screen: makeLazy() }))}
      >
        <Suspense fallback={<Background />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailed>
    );
  }
  preloads.set(LazyScreen, fetchModule);
  return LazyScreen as unknown as C;
}

/** Downloads the code of those of `screens` that are lazy, for them to draw at once later. */
export function preloadLazyScreens(screens: readonly unknown[]): void {
  for (const screen of screens) {
    const preload = typeof screen === 'function' ? preloads.get(screen) : undefined;
    preload?.().catch(() => undefined);
  }
}

// A download quicker than this shows only the background; a slower one a spinner too.
const SPINNER_AFTER_MS = 300;

function Background() {
  const theme = useAppTheme();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: theme.background }]}>
      {slow ? (
        <ActivityIndicator size="large" color={theme.primary} testID="screen-downloading" />
      ) : null}
    </View>
  );
}

class LoadFailed extends ReactComponent<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Retry onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function Retry({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]}>
      <FailedView
        icon="error-outline"
        message={t('error-occurred')}
        retryLabel={t('try-again')}
        onRetry={onRetry}
        color={theme.primaryDark}
        testID="screen-load-failed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
