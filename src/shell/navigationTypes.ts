// Every page of the stack and what it receives. Named routes carry the texts of route
// generation; pages pushed by object carry their own arguments.
import type { RouteTexts } from './routes';
import type { UserInfo } from './ShareDataWidget';

export type RootStackParamList = {
  '/index': Pick<RouteTexts, 'argument'>;
  '/toLogin': Pick<RouteTexts, 'argument'>;
  '/loginByPhone': RouteTexts;
  '/editPage': Pick<RouteTexts, 'argument'>;
  '/tempview': Pick<RouteTexts, 'argument'>;
  CollageScreen: { id: string; isDoc: boolean };
  TopicScreen: { id: number };
  WebViewScreen: { address: string };
  // pages pushed over the scaffold sit outside ShareDataWidget: the Me tab hands its copy along
  AccountSecurity: { userInfo: UserInfo };
  AboutScreen: undefined;
  AgreementScreen: undefined;
  PrivacyScreen: undefined;
  CopyrightScreen: undefined;
  CropImageRoute: { file: string; requestId: number };
  ClosedScreen: undefined;
};

export type PageName = Exclude<
  keyof RootStackParamList,
  '/index' | '/toLogin' | '/loginByPhone' | '/editPage' | '/tempview'
>;
