// The in-app web page on phones: JavaScript off, no file access, encrypted pages only, media
// only after a user gesture; links inside the page open in the same view.
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** `ownBackend`: a page of the app's own backend, loaded even without encryption. */
export function WebPage({ address, ownBackend = false }: { address: string; ownBackend?: boolean }) {
  if (!address.startsWith('https://') && !ownBackend) return null;
  return (
    <WebView
      source={{ uri: address }}
      style={styles.page}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={ownBackend ? [(/^[a-z]+:\/\/[^/]+/i.exec(address) ?? [address])[0]] : ['https://*']}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      testID="web-page"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
