// The in-app web page on phones: JavaScript off, no file access, encrypted pages only, media
// only after a user gesture; https links inside the page open in the same view, other links not
// at all (never in another app).
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { ANY_ORIGIN, allowsNavigation, originOf } from './navigation';

/** `ownBackend`: a page of the app's own backend, loaded even without encryption. */
export function WebPage({ address, ownBackend = false }: { address: string; ownBackend?: boolean }) {
  const own = ownBackend ? originOf(address) : null;
  if (!allowsNavigation(address, own)) return null;
  return (
    <WebView
      source={{ uri: address }}
      style={styles.page}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => allowsNavigation(request.url, own)}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      testID="web-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
