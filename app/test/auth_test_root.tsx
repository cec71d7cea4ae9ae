/*
 * Mounts the login, register and account screens for a test, with the auth datasource supplied by
 * the caller. `renderAuthScreens` registers both blocs over that one datasource, starts the router
 * at the given location and renders it, and `RouterView` uses `renderScreen` to turn a stack entry
 * into a screen. The router and registry are returned beside the render result, so a test can work
 * with the same instances the screens use.
 */
import { Text } from 'react-native';

import { renderWithProviders } from './render_app';
import { BlocRegistryProvider } from '../src/core/bloc/bloc_react';
import { BlocRegistry, daftar } from '../src/core/bloc/registry';
import { AppRouterImpl, RouterView } from '../src/core/router/app_router';
import { createRouteTable } from '../src/core/router/route_table';
import type { StackEntry } from '../src/core/router/route_stack';
import type { AuthRemoteDatasource } from '../src/data/datasources/auth_remote_datasource';
import { AccountPage } from '../src/presentation/account/pages/account_page';
import { LoginBloc } from '../src/presentation/auth/bloc/login/login_bloc';
import { LogoutBloc } from '../src/presentation/auth/bloc/logout/logout_bloc';
import { LoginPage } from '../src/presentation/auth/pages/login_page';
import { RegisterPage } from '../src/presentation/auth/pages/register_page';

/*
 * The account screens inside the real router and registry, for tests: the
 * dashboard is stood in for by the account tab alone, every other screen by
 * its route name.
 */
function renderScreen(entry: StackEntry) {
  switch (entry.name) {
    case 'login':
      return <LoginPage />;
    case 'register':
      return <RegisterPage />;
    case 'root':
      // The account page is drawn whatever `root_tab` holds; the text line is what shows a test
      // which tab the route carries.
      return (
        <>
          <Text>{`dashboard ${entry.params.root_tab}`}</Text>
          <AccountPage />
        </>
      );
    default:
      return <Text>{`screen ${entry.name}`}</Text>;
  }
}

export async function renderAuthScreens(location: string, remote: Partial<AuthRemoteDatasource>) {
  // The cast lets a test pass just the methods its scenario calls; calling one left out throws a
  // TypeError at run time.
  const datasource = remote as AuthRemoteDatasource;
  const registry = new BlocRegistry([
    daftar(LoginBloc, () => new LoginBloc(datasource)),
    daftar(LogoutBloc, () => new LogoutBloc(datasource)),
  ]);
  const router = new AppRouterImpl({ table: createRouteTable() });
  router.start(location);
  const result = await renderWithProviders(
    <BlocRegistryProvider registry={registry}>
      <RouterView router={router} renderScreen={renderScreen} />
    </BlocRegistryProvider>,
  );
  return { router, registry, result };
}
