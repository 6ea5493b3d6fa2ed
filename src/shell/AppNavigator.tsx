// The route table: every page of the stack, each inside the page wrapper, all full-screen
// pages that keep their state while covered.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { EditorScreen } from '../editor/EditorScreen';
import { prefetchEditor } from '../editor/prefetchEditor';
import { setEditorAhead } from '../nav/fetchAhead';
import { ClosedScreen } from './ClosedScreen';
import { lazyPage } from './lazyPage';
import { HomeRoute } from './HomeRoute';
import type { RootStackParamList } from '../nav/navigationTypes';
import { PageWrapper } from './PageWrapper';

// Only the home scaffold and the editor's gate are in the first download; every other page is
// fetched when it first opens.
const secondary = () => import('./secondaryPages');
const AboutScreen = lazyPage(() => secondary().then((m) => m.AboutScreen));
const AgreementScreen = lazyPage(() => secondary().then((m) => m.AgreementScreen));
const CopyrightScreen = lazyPage(() => secondary().then((m) => m.CopyrightScreen));
const PrivacyScreen = lazyPage(() => secondary().then((m) => m.PrivacyScreen));
const AccountSecurity = lazyPage(() => secondary().then((m) => m.AccountSecurity));
const DeleteAccountScreen = lazyPage(() => secondary().then((m) => m.DeleteAccountScreen));
const EditPage = lazyPage(() => secondary().then((m) => m.EditPage));
const LoginScreen = lazyPage(() => secondary().then((m) => m.LoginScreen));
const MobileLogin = lazyPage(() => secondary().then((m) => m.MobileLogin));
const TempviewScreen = lazyPage(() => secondary().then((m) => m.TempviewScreen));
const TopicScreen = lazyPage(() => secondary().then((m) => m.TopicScreen));
const WebViewScreen = lazyPage(() => secondary().then((m) => m.WebViewScreen));
const CropImageRoute = lazyPage(() => import('../editor/gesturePages').then((m) => m.cropImageRoute()));

const Stack = createNativeStackNavigator<RootStackParamList>();

setEditorAhead(prefetchEditor);

type Pages = {
  [N in keyof RootStackParamList]: ComponentType<NativeStackScreenProps<RootStackParamList, N>>;
};

const pages: Pages = {
  '/index': ({ route }) => <HomeRoute argument={route.params?.argument ?? ''} />,
  '/toLogin': () => <LoginScreen />,
  '/loginByPhone': ({ route }) => (
    <MobileLogin argument={route.params.argument} second={route.params.second} />
  ),
  '/editPage': ({ route }) => <EditPage argument={route.params.argument} />,
  '/tempview': ({ route }) => <TempviewScreen argument={route.params.argument} />,
  EditorScreen: ({ route }) => (
    <EditorScreen id={route.params.id} isDoc={route.params.isDoc} photo={route.params.photo} />
  ),
  TopicScreen: ({ route }) => <TopicScreen id={route.params.id} />,
  WebViewScreen: ({ route }) => <WebViewScreen address={route.params.address} />,
  AccountSecurity: ({ route }) => <AccountSecurity userInfo={route.params.userInfo} />,
  DeleteAccount: ({ route }) => <DeleteAccountScreen userInfo={route.params.userInfo} />,
  AboutScreen: () => <AboutScreen />,
  AgreementScreen: () => <AgreementScreen />,
  PrivacyScreen: () => <PrivacyScreen />,
  CopyrightScreen: () => <CopyrightScreen />,
  CropImageRoute: ({ route }) => (
    <CropImageRoute file={route.params.file} requestId={route.params.requestId} />
  ),
  ClosedScreen: () => <ClosedScreen />,
};

// Screens with back steps of their own (the phone flows' modes, the editor's "确认退出？", the
// account page's own leaving, the closing page that has no way back): the iOS edge swipe would
// pop them past those steps, so it is off there and their back arrow leads.
const ownBackSteps = new Set<keyof RootStackParamList>([
  '/loginByPhone',
  'EditorScreen',
  'AccountSecurity',
  'ClosedScreen',
]);

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/index"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={({ children }) => <PageWrapper>{children}</PageWrapper>}
    >
      {(Object.keys(pages) as (keyof RootStackParamList)[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name] as ComponentType<object>}
          initialParams={name === '/index' ? { argument: '' } : undefined}
          options={ownBackSteps.has(name) ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
