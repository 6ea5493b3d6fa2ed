// Every page of the stack and what it receives. Named routes carry the texts of route
// generation; pages pushed by object carry their own arguments.
import type { IndexNavigation } from '../backend/notifier';
import type { RouteTexts } from './routes';
import type { UserInfo } from '../backend/contract/userInfo';

export type RootStackParamList = {
  '/index': Pick<RouteTexts, 'argument'>;
  '/toLogin': Pick<RouteTexts, 'argument'>;
  '/loginByPhone': RouteTexts;
  '/editPage': Pick<RouteTexts, 'argument'>;
  '/tempview': Pick<RouteTexts, 'argument'>;
  /** `photo`: a page started from a photo, which the editor uploads and lays under the page. */
  EditorScreen: { id: string; isDoc: boolean; photo?: { uri: string } };
  TopicScreen: { id: number };
  WebViewScreen: { address: string };
  // pages pushed over the scaffold sit outside ShareDataWidget: the Me tab hands its copy along
  AccountSecurity: { userInfo: UserInfo };
  DeleteAccount: { userInfo: UserInfo };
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

/**
 * The app's navigation stack as an object: screens use the app's own (shell/navigator), plain
 * modules get it handed in, tests hand in a recording one.
 */
export interface Navigator extends IndexNavigation {
  /** Pushes a named route ("/tempview", "/loginByPhone", …) after route generation. */
  pushNamed(name: string, argument?: unknown): boolean;
  /** Pushes a page that is not a named route (editor, topic, web page, legal screens, …). */
  pushPage<N extends PageName>(
    name: N,
    ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]
  ): void;
  /** Pops the front page, if there is one below it. */
  goBack(): void;
  /** Replaces the front page with another named route. */
  replaceNamed(name: string, argument?: unknown): boolean;
  /** A page that gives back a result (the crop page): settles once, null when it could not open. */
  pushForResult<T>(name: 'CropImageRoute', params: { file: string }): Promise<T | null>;
  /** Called by that page when it closes; a second call, or one for an unknown request, is ignored. */
  settleResult(requestId: number, value: unknown): void;
}
