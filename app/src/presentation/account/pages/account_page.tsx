/*
 * Draws the account tab from the session stored on the device: a spinner until the first read has
 * ended, an invitation to log in or register when there is no user, and otherwise the user's name
 * and email with rows for orders and logout. Login and logout reach the page through storage,
 * since a change there triggers a fresh read and the read's result picks the view. Logging out
 * sends an event to the shared LogoutBloc, and the page's listener answers the resulting state by
 * going to the home tab.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { LatestRequest } from '@/core/bloc/latest_request';
import { Divider } from '@/core/components/divider';
import { ListItem } from '@/core/components/list_item';
import { AppBar } from '@/core/components/app_bar';
import { OutlinedButton, PrimaryButton } from '@/core/components/button';
import { SpaceHeight } from '@/core/components/spaces';
import { BusyOr } from '@/core/components/submit_or_spinner';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { useMounted } from '@/core/utils/use_mounted';
import { AuthLocalDatasource, onAuthChanged } from '@/data/datasources/auth_local_datasource';
import type { User } from '@/data/models/responses/auth_response_model';
import { LogoutBloc } from '@/presentation/auth/bloc/logout/logout_bloc';
import { LogoutEvent } from '@/presentation/auth/bloc/logout/logout_event';
import { AppType } from '@/core/constants/type_scale';

/**
 * Not yet read and read without a user are separate cases, so a logged-in user is not shown the
 * login invitation while storage is still answering.
 */
type Session = { readonly read: false } | { readonly read: true; readonly user?: User };

/**
 * Follows the stored session: it is read when the tab is built and again
 * after every save or removal, so a login, registration or logout shows
 * here at once even while the dashboard stays alive.
 */
function useStoredUser(): Session {
  const [session, setSession] = useState<Session>({ read: false });
  useEffect(() => {
    // Only the latest read answers: an earlier one may end after a later save or removal.
    const reads = new LatestRequest();
    // Each call opens a new turn before asking storage. If a login is saved while the first read
    // is under way, the second read takes over, and the first one's late answer without a user is
    // ignored.
    const read = () => {
      const latest = reads.start();
      new AuthLocalDatasource().getAuthData().then(
        (record) => {
          // A missing record and a record without a user both give undefined here, which the page
          // shows as logged out.
          if (latest()) setSession({ read: true, user: record?.user });
        },
        () => {
          // An unreadable record counts as no session.
          if (latest()) setSession({ read: true });
        },
      );
    };
    // The first read does not wait for a change. It returns at its promise, so the subscription
    // below is in place within the same synchronous pass.
    read();
    const stop = onAuthChanged(read);
    return () => {
      // The tab is gone: no read under way may set its state.
      reads.forget();
      // Ending the subscription keeps later saves and removals from starting new reads for an
      // unmounted tab.
      stop();
    };
  }, []);
  return session;
}

export function AccountPage() {
  const session = useStoredUser();
  const router = useAppRouter();
  const logoutBloc = useBloc(LogoutBloc);
  // False while the session is still unread, not just when there is no user.
  const loggedIn = session.read && session.user !== undefined;

  const mounted = useMounted();
  // Rewritten on every render, so the listener below sees the current session whichever render its
  // closure comes from.
  const showingUser = useRef(loggedIn);
  showingUser.current = loggedIn;

  const toHome = () => router.go('root', { tab: RootTab.home });

  // Logout states count only while a user is on screen; one that arrives during the spinner or the
  // login invitation moves nobody. Loading falls through both branches, as the row in LoggedInView
  // shows it.
  useBlocListener(logoutBloc, (state) => {
    if (!showingUser.current) return;
    if (state.kind === 'loaded') {
      toHome();
    } else if (state.kind === 'error') {
      // A failed logout still ends the session on this device; the message is not shown.
      void new AuthLocalDatasource()
        .removeAuthData()
        .catch(() => undefined)
        .then(() => {
          // The catch stands before this step, so a removal that fails still leads home. The page
          // may have gone while storage was working, and navigating then would pull the user away
          // from another screen. The ref is not asked again, because the removal itself may
          // already have turned the page to logged out.
          if (mounted.current) toHome();
        });
    }
  });

  // The unread case has to be tested first: it narrows the union, and only then does
  // `session.user` exist for the checks that follow.
  let body;
  if (!session.read) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat" testID="account-loading" />
      </View>
    );
  } else if (session.user === undefined) {
    body = <LoggedOutView onLogin={() => router.go('login')} onRegister={() => router.go('register')} />;
  } else {
    // Logout only adds an event here; the navigation comes later, from the listener above.
    body = (
      <LoggedInView
        user={session.user}
        onOrders={() => void router.push('order_list', { tab: RootTab.akun })}
        onLogout={() => logoutBloc.add(LogoutEvent.logout())}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Akun" />
      {body}
    </View>
  );
}

function LoggedOutView({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.loggedOut}>
      <Text style={styles.invite}>Masuk untuk melihat pesanan dan melanjutkan belanja.</Text>
      <SpaceHeight size={20} />
      <PrimaryButton onPressed={onLogin} label="Masuk" />
      <SpaceHeight size={12} />
      <OutlinedButton onPressed={onRegister} label="Daftar akun baru" textColor={AppColors.text} />
    </ScrollView>
  );
}

/**
 * Watches the logout state itself, so the row gives way to the spinner while a logout runs and
 * cannot be tapped a second time. A user without a name is shown as "-", and one without an email
 * gets an empty description.
 */
function LoggedInView({ user, onOrders, onLogout }: { user: User; onOrders: () => void; onLogout: () => void }) {
  const logout = useBlocState(useBloc(LogoutBloc));
  return (
    <ScrollView>
      <ListItem
        title={user.name ?? '-'}
        description={user.email ?? ''}
        titleStyle={styles.name}
        descriptionStyle={styles.email}
        titleNumberOfLines={2}
        left={<View style={styles.leading}>{Assets.icons.user.icon({ size: 40 })}</View>}
        testID="account-user"
      />
      <Divider />
      <ListItem
        title="Pesanan saya"
        titleStyle={styles.action}
        onPress={onOrders}
        accessibilityRole="button"
        accessibilityLabel="Pesanan saya"
        left={<View style={styles.leading}>{Assets.icons.bag.icon()}</View>}
      />
      {/* A list item is taller than a button: the spinner's box keeps its height. */}
      <BusyOr busy={logout.kind === 'loading'} testID="logout-loading" minHeight={56}>
        <ListItem
          title="Keluar"
          titleStyle={styles.action}
          onPress={onLogout}
          accessibilityRole="button"
          accessibilityLabel="Keluar"
          left={
            <View style={styles.leading}>
              {Assets.icons.logout.icon({ color: AppColors.accent })}
            </View>
          }
        />
      </BusyOr>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loggedOut: { padding: 20 },
  invite: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  leading: { justifyContent: 'center', paddingLeft: 16 },
  name: { fontFamily: AppFonts.bold, color: AppColors.text },
  email: { fontFamily: AppFonts.regular, color: AppColors.mutedText },
  action: { fontFamily: AppFonts.bold, color: AppColors.accentText },
});
