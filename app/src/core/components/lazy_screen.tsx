import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureView } from '@/core/components/failure_view';
import { AppColors } from '@/core/constants/colors';

/** How long a screen's code may take to arrive before the wait ends in a retry. */
export const screenLoadLimitMs = 30_000;

export const screenLoadFailureText = 'Halaman gagal dimuat. Periksa koneksi internet lalu coba lagi.';

/** A screen's code did not arrive; a retry asks for it again. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code did not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code now (a test, or a hint that it is about to open). */
  preload(): Promise<void>;
}

/**
 * Failed fetches, kept (React renders an erroring screen once more before the
 * boundary shows the failure, and that second render must meet the same
 * failure rather than start a fetch that hides it) until "Coba lagi" forgets them.
 */
const failedLoads = new Set<() => void>();

function forgetFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/**
 * A screen whose code is fetched when it is first drawn (on the web a chunk of
 * its own, on Android a module evaluated only then). Unlike `React.lazy`, a
 * failed or expired fetch is not kept for good: the retry of `ScreenLoad`
 * fetches it anew.
 */
const everyLazyScreen: LazyScreen<never>[] = [];

/** Fetches the code of every screen loaded when first opened (tests draw them at once). */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(everyLazyScreen.map((screen) => screen.preload())).then(() => undefined);
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const attempt = new Promise<ComponentType<P>>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ScreenLoadError('time limit')), screenLoadLimitMs);
      load().then(
        (screen) => {
          clearTimeout(timer);
          loaded = screen;
          resolve(screen);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new ScreenLoadError(error));
        },
      );
    });
    attempt.catch(() => {
      failedLoads.add(() => {
        if (pending === attempt) pending = undefined;
      });
    });
    pending = attempt;
    return attempt;
  };
  const Screen = (props: P) => {
    const Loaded = loaded ?? use(start());
    return <Loaded {...props} />;
  };
  Screen.preload = () => start().then(() => undefined);
  everyLazyScreen.push(Screen);
  return Screen;
}

interface BoundaryState {
  error: unknown;
}

/**
 * Around each screen: a spinner while its code loads, and when the code did
 * not arrive the failure with "Coba lagi". Any other error of the screen is
 * not this boundary's to handle and goes on up.
 */
export class ScreenLoad extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  private readonly _retry = () => {
    forgetFailedLoads();
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error !== undefined && !(error instanceof ScreenLoadError)) throw error;
    if (error !== undefined) {
      return (
        <View style={styles.centre}>
          <FailureView message={screenLoadFailureText} onRetry={this._retry} />
        </View>
      );
    }
    return (
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat halaman" />
          </View>
        }
      >
        {this.props.children}
      </Suspense>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
