import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { FormFields } from '@/core/components/form_fields';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight } from '@/core/components/spaces';
import { SubmitOrSpinner } from '@/core/components/submit_or_spinner';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { useMounted } from '@/core/utils/use_mounted';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { SwitchFormLink } from '@/presentation/auth/components/auth_actions';
import { AuthTextField, _hias } from '@/presentation/auth/components/auth_text_field';
import { checkRegistration, type RegisterErrors } from '@/presentation/auth/models/register_checks';
import { AppType } from '@/core/constants/type_scale';

/**
 * Whether this registration stands on a login that was pushed over another
 * screen (the cart's checkout): both then close back to that screen, which
 * keeps its state, and a dashboard there the tab the shopper had selected.
 */
function overPushedLogin(entries: readonly { readonly name: string }[]): boolean {
  return entries.length > 2 && entries[entries.length - 2].name === 'login';
}

/**
 * Creates an account and logs the new shopper in, then goes back to the
 * screen the login was pushed over, or else to the home tab. The
 * registration is sent straight to the backend; an answer that arrives after
 * the shopper left the screen is dropped, so nothing is shown or stored then.
 */
export function RegisterPage() {
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [busy, setBusy] = useState(false);

  const mounted = useMounted();

  // Enter in the last field submits as the button does; one registration is on its way at a time.
  const sending = useRef(false);
  const _daftar = async () => {
    if (sending.current) return;
    const found = checkRegistration({ name, phone, email, password, repeat });
    setErrors(found);
    // The last attempt's failure says nothing about this one.
    hideSnackBar();
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    sending.current = true;
    const outcome = await new AuthRemoteDatasource().register(name.trim(), email.trim(), password, phone.trim());
    sending.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!outcome.ok) {
      showSnackBar({ message: outcome.message, backgroundColor: AppColors.errorText });
      return;
    }
    try {
      await new AuthLocalDatasource().saveAuthData(outcome.value);
    } catch {
      // A store that refuses the session leaves the shopper logged out; the account tab shows it.
    }
    if (!mounted.current) return;
    if (overPushedLogin(router.stack.entries)) {
      // This screen, then the login under it.
      router.back();
      router.back();
    } else {
      router.go('root', { tab: RootTab.home });
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 40 + insets.top, paddingBottom: 40 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        Daftar Akun
      </Text>
      <SpaceHeight size={4} />
      <Text style={styles.lead}>Lengkapi data berikut untuk membuat akun PasarKu.</Text>
      <SpaceHeight size={32} />
      <FormFields
        Field={AuthTextField}
        gap={16}
        fields={[
          {
            value: name,
            onChangeText: setName,
            decoration: _hias('Nama lengkap', Assets.icons.personOutline.icon({ color: AppColors.accent })),
            autoCapitalize: 'words',
            autoComplete: 'name',
            error: errors.name,
            testID: 'register-name',
          },
          {
            value: phone,
            onChangeText: setPhone,
            decoration: _hias('Nomor HP', Assets.icons.phoneOutline.icon({ color: AppColors.accent })),
            keyboardType: 'phone-pad',
            autoComplete: 'tel',
            error: errors.phone,
            testID: 'register-phone',
          },
          {
            value: email,
            onChangeText: setEmail,
            decoration: _hias('Email', Assets.icons.email.icon()),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoComplete: 'email',
            error: errors.email,
            testID: 'register-email',
          },
          {
            value: password,
            onChangeText: setPassword,
            decoration: _hias('Sandi', Assets.icons.password.icon()),
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'new-password',
            error: errors.password,
            testID: 'register-password',
          },
          {
            value: repeat,
            onChangeText: setRepeat,
            decoration: _hias('Ulangi sandi', Assets.icons.password.icon()),
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'new-password',
            error: errors.repeat,
            testID: 'register-repeat',
          },
        ]}
        onSubmit={() => void _daftar()}
      />
      <SpaceHeight size={36} />
      <SubmitOrSpinner busy={busy} label="Daftar" onPressed={() => void _daftar()} spinnerTestID="register-loading" />
      <SpaceHeight size={32} />
      <SwitchFormLink
        lead="Sudah punya akun?"
        action="Masuk"
        onPress={() => (overPushedLogin(router.stack.entries) ? router.back() : router.go('login'))}
        leadColor={AppColors.text}
        actionColor={AppColors.accentText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { paddingHorizontal: 16 },
  title: { ...AppType.headline, color: AppColors.text },
  lead: { ...AppType.body, color: AppColors.text },
});
