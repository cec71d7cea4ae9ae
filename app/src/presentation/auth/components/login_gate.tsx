import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButton, PrimaryButton } from '@/core/components/button';
import { AppColors } from '@/core/constants/colors';
import { RootTab } from '@/core/router/enums/root_tab';
import type { AppRouter } from '@/core/router/app_router';
import { useAppRouter } from '@/core/router/router_context';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { AppType } from '@/core/constants/type_scale';

export type LoginGate = 'checking' | 'in' | 'out';

export const loginNeededText = 'Masuk dulu untuk melihat pesanan ini.';

/**
 * A screen of the shopper's own (an order, an address) opened from its
 * address: without a session the login is pushed above it, and a login
 * closes back to it, so the shopper lands on the screen the address named.
 * Opened from inside the app (`needed` false) the shopper is logged in
 * already and nothing is checked.
 */
export function useLoginGate(needed: boolean): { gate: LoginGate; logIn: () => void } {
  const router = useAppRouter();
  const [gate, setGate] = useState<LoginGate>(needed ? 'checking' : 'in');
  const asked = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (!needed || asked.current) return;
    // Once per screen: a second run of the effect must not push a second login.
    asked.current = true;
    void new AuthLocalDatasource().isAuth().then((signedIn) => {
      if (!alive.current) return;
      if (signedIn) setGate('in');
      else void askLogin(router, setGate, alive);
    });
    return () => {
      alive.current = false;
    };
  }, [needed, router]);

  return { gate, logIn: () => void askLogin(router, setGate, alive) };
}

async function askLogin(router: AppRouter, setGate: (gate: LoginGate) => void, alive: { current: boolean }) {
  setGate('out');
  await router.push('login');
  const signedIn = await new AuthLocalDatasource().isAuth();
  if (alive.current) setGate(signedIn ? 'in' : 'out');
}

/** The screen while no one is logged in: the reason, the way to log in, and the way home. */
export function LoginNeededView({ onLogIn }: { onLogIn: () => void }) {
  const router = useAppRouter();
  return (
    <View style={styles.column}>
      <Text style={styles.message}>{loginNeededText}</Text>
      <PrimaryButton onPressed={onLogIn} label="Masuk" />
      <OutlinedButton onPressed={() => router.go('root', { tab: RootTab.home })} label="Ke beranda" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 20, gap: 12 },
  message: { ...AppType.paragraph, color: AppColors.text, textAlign: 'center' },
});
