// The application object: title, the one light theme (no ink on press), the route table, the
// dialog host and the toast, around the navigation container.
import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { subscribeSystemBack } from '../platform/systemBack';
import { systemBack } from '../ui/back/backStack';
import { useAppWindow } from '../ui/useAppWindow';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { ToastHost } from '../ui/ToastHost';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import type { RootStackParamList } from '../nav/navigationTypes';
import { navigationRef } from '../nav/navigator';
import { appConfig } from '../platform/appSettings';
import { resolveAlias, routePaths, shareLinkPrefixes, stackFromAddress, stateForPath } from './webLinks';

export const APP_TITLE = '卡沃设计';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff', primary: '#0061f9' },
};

// Every page has an address in the browser (and under the app's scheme on phones).
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['kavodesign://', ...shareLinkPrefixes(appConfig().settings.kavo)],
  config: { screens: routePaths },
  getStateFromPath: (path, options) =>
    (stackFromAddress(getStateFromPath(resolveAlias(path), options)) ?? undefined) as ReturnType<
      typeof getStateFromPath
    >,
  getPathFromState: (state, options) => getPathFromState(stateForPath(state), options),
};

export function App() {
  const [focused, setFocused] = useState<string | null>(null);
  const track = useCallback(() => setFocused(navigationRef.getCurrentRoute()?.key ?? null), []);
  // Subscribed after the navigation container's own listener, so dialogs and screens with back
  // steps of their own are asked before the stack pops.
  useEffect(() => subscribeSystemBack(systemBack.dispatch), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppColumn>
          <DialogHost focusedRoute={focused}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              onReady={track}
              onStateChange={track}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <AppNavigator />
            </NavigationContainer>
            <ToastHost />
          </DialogHost>
        </AppColumn>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The app's column: the whole window on a phone, a centred phone-width strip in a wide one. */
function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useAppWindow();
  return <View style={[styles.column, { width }]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f2f4f8' },
  column: { flex: 1, alignSelf: 'center', backgroundColor: '#ffffff', overflow: 'hidden' },
});
