// The web view's own link handling (react-native-webview's shared JavaScript) with our rules:
// a link that is not https stays refused and never reaches another app.
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { ANY_ORIGIN, allowsNavigation } from './navigation';

// Each row gives a link, whether it may load, and the backend origin in force. The port counts as
// part of that origin: with 8080 as own, the 8080 link passes despite its path and query, while
// 8081 is refused. With null, only https passes.
it.each<[string, boolean, string | null]>([
  ['https://kavo.example.com/help', true, null],
  ['http://kavo.example.com/help', false, null],
  ['http://10.0.0.2:8080/help?x=1', true, 'http://10.0.0.2:8080'],
  ['http://10.0.0.2:8081/help', false, 'http://10.0.0.2:8080'],
  ['tel:10086', false, null],
  ['intent://scan/#Intent;scheme=zxing;end', false, null],
  ['weixin://dl/business', false, null],
  ['file:///data/user/0/com.kavo.design/files/a.json', false, null],
])('a link to %s opens in the page: %s, and never in another app', async (url, opens, own) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Claims that some app can take every link, so a link handed over by the web view would reach
  // the `openURL` spy.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const loadRequest = jest.fn();
  const handler = createOnShouldStartLoadWithRequest(loadRequest, ANY_ORIGIN, (request) =>
    allowsNavigation(request.url, own),
  );
  handler({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  // The library's hand-over waits on `canOpenURL`'s promise; without this turn the check below
  // would pass too early.
  await new Promise((r) => setTimeout(r, 0));
  expect(loadRequest).toHaveBeenCalledWith(opens, url, 1);
  expect(open).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});
