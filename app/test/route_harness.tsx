import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './render_app';
import { BlocRegistryProvider } from '@/core/bloc/bloc_react';
import { BlocRegistry, registerBloc, type BlocFactory } from '@/core/bloc/registry';
import { closeTopOverlay } from '@/core/components/overlay_store';
import { AppRouterImpl, type RouteNavigation } from '@/core/router/app_router';
import { RouterView, type ScreenBuilder } from '@/core/components/router_view';
import { carriesExtra, appRouterOptions, routeExtra, routeTarget, type AppRouteName } from '@/app/route_table';
import { notFoundRoute } from '@/core/router/route_stack';
import { preloadLazyScreens } from '@/core/components/lazy_screen';
import { buildScreen } from '@/app/route_screens';
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { AccountPage } from '@/presentation/account/pages/account_page';
import { LoginBloc } from '@/presentation/auth/bloc/login/login_bloc';
import { LogoutBloc } from '@/presentation/auth/bloc/logout/logout_bloc';
import type { ExtraRoute } from '@/core/router/route_map';

/*
 * Screens inside the app's real router and route table, for tests: every
 * route draws its real screen unless the test names a stand-in for it, so a
 * wrong route name does not compile and a missing extra fails the test.
 */

export interface RouteHarnessOptions {
  /** The containers the screens under test look up; a fresh registry is made of them. */
  factories?: readonly BlocFactory[];
  /** Or a registry the test made itself (and looks into). */
  registry?: BlocRegistry;
  /** Routes drawn as a named stand-in ("screen <name>") instead of their real screen. */
  standIns?: readonly AppRouteName[];
  /** A test's own screen for a route, such as the dashboard reduced to the one tab under test. */
  screens?: Partial<Record<AppRouteName, ScreenBuilder>>;
  /** Draws inside StrictMode, which runs every effect, its cleanup and the effect again. */
  strict?: boolean;
}

/**
 * A route's named stand-in; it insists on the route's extra value, which a
 * navigation must hand over, or on an address that names what it shows.
 */
export const standIn: ScreenBuilder = (entry) => {
  if (carriesExtra(entry.name) && routeExtra(entry, entry.name) === undefined && routeTarget(entry, entry.name) === undefined) {
    throw new Error(`route ${entry.name} was opened without its extra value`);
  }
  return <Text>{`screen ${entry.name}`}</Text>;
};

type RouteOptions<N extends AppRouteName> = RouteHarnessOptions & RouteNavigation<N>;
type RouteArgs<N extends AppRouteName> = N extends ExtraRoute ? [RouteOptions<N>] : [RouteOptions<N>?];

const isLocation = (at: string): at is `/${string}` => at.startsWith('/');

/** Renders the screens of a launch location (such as "/0/cart"), as the app opens it. */
export function renderRoute(location: `/${string}`, options?: RouteHarnessOptions): Promise<RouteHarness>;
/** Renders the screens a go to the route leaves: its chain, the extra handed to the last. */
export function renderRoute<N extends AppRouteName>(name: N, ...options: RouteArgs<N>): Promise<RouteHarness>;
export async function renderRoute<N extends AppRouteName>(
  at: `/${string}` | N,
  ...args: RouteArgs<N>
): Promise<RouteHarness> {
  const options: RouteHarnessOptions = args[0] ?? {};
  const registry = options.registry ?? new BlocRegistry(options.factories ?? []);
  const router = new AppRouterImpl(appRouterOptions(closeTopOverlay));
  if (isLocation(at)) router.start(at);
  else router.go(at, ...args);

  const { screens = {}, standIns = [] } = options;
  const renderScreen: ScreenBuilder = (entry) => {
    if (entry.name === notFoundRoute) return buildScreen(entry);
    const own = screens[entry.name];
    if (own) return own(entry);
    return standIns.includes(entry.name) ? standIn(entry) : buildScreen(entry);
  };
  let ui: ReactElement = (
    <BlocRegistryProvider registry={registry}>
      <RouterView router={router} renderScreen={renderScreen} />
    </BlocRegistryProvider>
  );
  if (options.strict) ui = <StrictMode>{ui}</StrictMode>;
  // Screens fetched when first opened are fetched first, so a test sees them drawn at once.
  await preloadLazyScreens();
  const result = await renderWithProviders(ui, router.stack);
  return { router, registry, result };
}

export interface RouteHarness {
  router: AppRouterImpl;
  registry: BlocRegistry;
  result: Awaited<ReturnType<typeof renderWithProviders>>;
}

/** The login container over the given auth calls, for screens that send a logged-out shopper to log in. */
export function loginFactory(remote: Partial<AuthRemoteDatasource>): BlocFactory {
  return registerBloc(LoginBloc, () => new LoginBloc(remote as AuthRemoteDatasource));
}

/**
 * The account screens: login, registration and the dashboard reduced to its
 * account tab (with a line naming its tab), over the given auth calls.
 */
export function renderAuthScreens(location: `/${string}`, remote: Partial<AuthRemoteDatasource>) {
  const datasource = remote as AuthRemoteDatasource;
  return renderRoute(location, {
    factories: [
      registerBloc(LoginBloc, () => new LoginBloc(datasource)),
      registerBloc(LogoutBloc, () => new LogoutBloc(datasource)),
    ],
    screens: {
      root: (entry) => (
        <>
          <Text>{`dashboard ${entry.params.root_tab}`}</Text>
          <AccountPage />
        </>
      ),
    },
    standIns: ['order_list'],
  });
}
