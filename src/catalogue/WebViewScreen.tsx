// A plain in-app web page for the feed's web links.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '../platform/appSettings';
import { WebPage } from '../platform/webview/WebPage';
import { goBack } from '../nav/navigator';
import { BackBar } from '../ui/BackBar';
import { isOwnBackendPage } from './linkRules';
import { pageLook } from '../ui/theme';

/**
 * `ownBackend` is worked out here from the address and the configured base URL, and handed to
 * `WebPage` with the address, so the page is told which kind it shows and does not decide that
 * itself.
 */
export function WebViewScreen({ address }: { address: string }) {
  return (
    <View style={styles.page} testID="webview-screen">
      <BackBar onBack={goBack} />
      <WebPage address={address} ownBackend={isOwnBackendPage(address, appConfig().baseUrl)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: pageLook.page });
