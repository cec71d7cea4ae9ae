import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight } from '@/core/components/spaces';
import { SubmitOrSpinner } from '@/core/components/submit_or_spinner';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { LoginBloc } from '@/presentation/auth/bloc/login/login_bloc';
import { LoginEvent } from '@/presentation/auth/bloc/login/login_event';
import { SwitchFormLink } from '@/presentation/auth/components/auth_actions';
import { FormFields } from '@/core/components/form_fields';
import { AuthTextField, _hias } from '@/presentation/auth/components/auth_text_field';
import { AppType } from '@/core/constants/type_scale';

/**
 * E-mail and password; on success the session is stored and the shopper
 * goes on. Pushed on top of the dashboard (the cart's checkout), the login
 * goes back to it, so the cart and the selected tab are where they were;
 * otherwise it opens the dashboard on the home tab. From a pushed login the
 * registration is pushed too, so it can close back to the same screen.
 */
export function LoginPage() {
  const router = useAppRouter();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The session is being stored: the shopper goes on once it is, so a reload
  // or a closed tab right after the login still finds it.
  const [storing, setStoring] = useState(false);

  useBlocListener(bloc, (next) => {
    if (next.kind === 'loaded') {
      setStoring(true);
      void new AuthLocalDatasource()
        .saveAuthData(next.authResponseModel)
        .catch(() => undefined)
        .then(() => {
          setStoring(false);
          // Every login screen open (a screen's own login under another's) closes, each once.
          if (router.stack.entries.length > 1) router.back();
          else router.go('root', { tab: RootTab.home });
        });
    } else if (next.kind === 'error') {
      showSnackBar({ message: next.message, backgroundColor: AppColors.errorText });
    }
  });

  // Enter in the password field logs in as the button does; not while a login is on its way.
  const logIn = () => {
    if (bloc.state.kind === 'loading' || storing) return;
    // The last attempt's failure says nothing about this one.
    hideSnackBar();
    bloc.add(LoginEvent.login(email, password));
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 40 + insets.top, paddingBottom: 40 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        Login Account
      </Text>
      <Text style={styles.subtitle}>Hello, welcome back to our account</Text>
      <SpaceHeight size={50} />
      <SpaceHeight size={60} />
      <FormFields
        Field={AuthTextField}
        gap={20}
        fields={[
          {
            value: email,
            onChangeText: setEmail,
            decoration: _hias('Email', Assets.icons.email.icon()),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoComplete: 'email',
            testID: 'login-email',
          },
          {
            value: password,
            onChangeText: setPassword,
            decoration: _hias('Sandi', Assets.icons.password.icon()),
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'current-password',
            testID: 'login-password',
          },
        ]}
        onSubmit={logIn}
      />
      <SpaceHeight size={50} />
      <SubmitOrSpinner
        busy={state.kind === 'loading' || storing}
        label="Masuk"
        onPressed={logIn}
        spinnerTestID="login-loading"
      />
      <SpaceHeight size={50} />
      <SwitchFormLink
        lead="Belum punya akun?"
        action="Daftar sekarang"
        onPress={() => (router.stack.entries.length > 1 ? void router.push('register') : router.go('register'))}
        leadColor={AppColors.accentText}
        actionColor={AppColors.mutedText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { paddingHorizontal: 10 },
  title: { ...AppType.headline, color: AppColors.text },
  subtitle: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.text },
});
