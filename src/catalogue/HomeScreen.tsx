// The "首页" tab: one feed, loaded in a single request and reloaded by pulling it down.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useAppWindow } from '../ui/useAppWindow';

import { User } from '../account/User';
import { appConfig } from '../platform/appSettings';
import { pushNamed, pushPage } from '../nav/navigator';
import { analytics } from '../nav/analytics';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { RefreshHeader } from '../ui/RefreshHeader';
import { NewDesignButton } from '../newDesign/NewDesignButton';
import { RetryPanel } from '../ui/RetryPanel';
import { dataOrFalse, failureIn, type LoadFailure } from '../backend/loadFailure';
import { Banner, CategoryStrip, ImageStrip, RecommendList } from './HomeSections';
import { readFeed } from './homeFeed';
import { homeFeedLoader } from './homeFeedLoader';
import { toLinkClick } from './linkRules';

export interface HomeScreenProps {
  pageEdit: (data: unknown, action: string) => void;
  searchIsLogin?: () => void;
}

export function HomeScreen({ pageEdit, searchIsLogin }: HomeScreenProps) {
  const context = useScreenContext();
  const { width } = useAppWindow();
  // An early answer already in makes the first render hold the feed, with no second pass.
  const [early] = useState(() => homeFeedLoader.takeSettled());
  const [indexData, setIndexData] = useState<unknown>(early ? dataOrFalse(early.answer) : {});
  const [failure, setFailure] = useState<LoadFailure | null>(null);

  /**
   * Loads the feed (also the pull-to-refresh action); a failed load leaves the feed as it was.
   * The first load takes the answer of the request the entry started.
   */
  const loadFeed = useCallback(
    (): Promise<boolean> =>
      homeFeedLoader.load().then((result) => {
        if (!context.alive()) return false;
        setFailure(failureIn(result));
        const data = dataOrFalse(result);
        if (data === false) return false;
        setIndexData(data);
        return true;
      }),
    [context],
  );

  useEffect(() => {
    void analytics.collectPages();
    searchIsLogin?.();
    if (!early) void loadFeed();
    const frame = requestAnimationFrame(() => void new User().checkRepeatLogin(context));
    return () => cancelAnimationFrame(frame);
    // start-up runs once each time the tab is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLink = useCallback(
    (link: string) => {
      for (const step of toLinkClick(link, appConfig().baseUrl)) {
        if (step.kind === 'web') pushPage('WebViewScreen', { address: step.address });
        else if (step.kind === 'pageEdit') pageEdit(step.data, step.action);
        else pushPage('TopicScreen', { id: step.id });
      }
    },
    [pageEdit],
  );
  const openTemplate = useCallback((id: string) => void pushNamed('/tempview', id), []);
  const openTopic = useCallback((id: number) => pushPage('TopicScreen', { id }), []);

  const feed = useMemo(() => readFeed(indexData), [indexData]);
  // The titled lists are below the first screen: they join a frame after the sections above
  // them, so the first pictures are put on screen without waiting for every list's tiles.
  const [listsShown, setListsShown] = useState(false);
  useEffect(() => {
    if (!feed || listsShown) return;
    const frame = requestAnimationFrame(() => setListsShown(true));
    return () => cancelAnimationFrame(frame);
  }, [feed, listsShown]);
  return (
    <RefreshHeader onRefresh={loadFeed}>
      <ScrollView style={styles.feed} testID="home-feed">
        <NewDesignButton testID="home-new-design" />
        {failure && <RetryPanel failure={failure} onRetry={() => void loadFeed()} />}
        {feed && (
          <>
            {feed.categories.length > 0 && (
              <CategoryStrip width={width} categories={feed.categories} onLink={onLink} />
            )}
            <Banner {...feed.banner} onLink={onLink} />
            {feed.templates.length > 0 && (
              <ImageStrip width={width} list={feed.templates} onOpen={openTemplate} testID="template-strip" />
            )}
            {listsShown &&
              feed.topics.map((model) => (
                <RecommendList
                  key={model.id}
                  width={width}
                  model={model}
                  onOpen={openTemplate}
                  onAll={openTopic}
                />
              ))}
          </>
        )}
      </ScrollView>
    </RefreshHeader>
  );
}

const styles = StyleSheet.create({ feed: { flex: 1, backgroundColor: '#ffffff' } });
