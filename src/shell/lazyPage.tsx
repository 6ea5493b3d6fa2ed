// Pages the home feed does not need travel in chunks of their own, fetched the first time one of
// them opens. While its chunk loads the page shows a back bar and a spinner; when the chunk could
// not be fetched it says so, offers to try again and keeps the back arrow, so the app stays usable.
// A failed load is forgotten: the next attempt (the button, or opening the page again) fetches
// the chunk anew.
import React, { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BackBar } from '../ui/BackBar';
import { LoadBoundary } from '../ui/LoadBoundary';
import { Nothing } from '../ui/nothing';
import { pageLook } from '../ui/theme';

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络';
export const PAGE_RETRY = '重新加载';

export function PageWaiting() {
  return (
    <View style={styles.page} testID="page-loading">
      <BackBar />
      <View style={styles.body}>
        <ActivityIndicator color="#a3a3a5" />
      </View>
    </View>
  );
}

function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-failed">
      <BackBar />
      <Nothing message={PAGE_LOAD_FAILED} haveBtn buttonTxt={PAGE_RETRY} onButtonPress={onRetry} />
    </View>
  );
}

/** A page whose code is fetched on first use; `load` is the dynamic import that brings it. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // React keeps a failed lazy component failed for good: hand later renders a new one
        current = fresh();
        throw error;
      }
    });
  let current = fresh();
  return function LazyPage(props: P) {
    const [, retried] = useState(0);
    const Page = current;
    return (
      <LoadBoundary
        what="page"
        failed={(retry) => (
          <PageFailed
            onRetry={() => {
              retried((n) => n + 1);
              retry();
            }}
          />
        )}
      >
        <Suspense fallback={<PageWaiting />}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  page: pageLook.page,
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
