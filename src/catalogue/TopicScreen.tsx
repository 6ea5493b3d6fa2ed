// One topic: group buttons over a two-column grid of the selected group's templates. The
// whole topic arrives in one request; switching groups asks nothing.
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppWindow } from '../ui/useAppWindow';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Http } from '../backend/Http';
import { RetryPanel } from '../ui/RetryPanel';
import { useLoadWithRetry } from '../ui/useLoadWithRetry';
import { pushNamed } from '../nav/navigator';
import { analytics } from '../nav/analytics';
import { BackBar } from '../ui/BackBar';
import { images } from '../ui/assets';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { textOf, type JsonMap } from '../backend/jsonRead';
import { groupItems, readTopic } from './topic';
import { topicGridOffset } from './twoColumns';
import { TwoColumnGrid } from './TwoColumnGrid';

/**
 * Holds the whole topic in state and derives the visible grid from it and `selectIndex`, so a tap
 * on a group button is a plain state change.
 */
export function TopicScreen({ id }: { id: number }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useAppWindow();
  const [title, setTitle] = useState('');
  // Starts at 0 before any group exists. `groupList[0]` is then undefined, so `groupItems` is
  // called with undefined on the first render and has to accept it.
  const [selectIndex, setSelectIndex] = useState(0);
  const [groupList, setGroupList] = useState<JsonMap[]>([]);

  // `void` makes the arrow function return undefined. Without it the effect would hand React the
  // call's result, and React accepts nothing but a cleanup function there.
  useEffect(() => void analytics.collectPages(), []);
  const { failure, retry } = useLoadWithRetry(
    () => Http.attempt('getTopicById', { params: { id } }),
    (data) => {
      const topic = readTopic(data);
      // An answer that cannot be read as a topic changes nothing: the title and the groups stay as
      // they were, empty on a first load.
      if (!topic) return;
      setGroupList(topic.groups);
      setTitle(topic.title);
    },
    context.alive,
    id,
  );

  // Worked out on each render and not kept in state, so the grid cannot fall out of step with the
  // selected group.
  const itemList = groupItems(groupList[selectIndex]);
  // The header picture is absolutely placed and comes first, so the transparent bar and the
  // scrolling body are painted over it. Its height follows the top inset: with an inset of 47 it
  // is 56 + 47 + 65 = 168. The retry panel sits between the buttons and the grid and does not
  // replace either. `topicGridOffset` is clamped at 0, because a negative margin would pull the
  // grid up over what stands above it.
  return (
    <View style={styles.page} testID="topic-screen">
      <Image
        source={images.specialBackImage}
        style={[styles.header, { height: 56 + insets.top + 65 }]}
        contentFit="fill"
        accessibilityLabel=""
      />
      <BackBar
        title={title}
        background="transparent"
        arrowColor="#151515"
        backTestID="topic-back"
        titleTestID="topic-title"
      />
      <ScrollView style={styles.body} alwaysBounceVertical testID="topic-body">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.groupRow}
          contentContainerStyle={styles.groupContent}
          role="tablist"
        >
          {groupList.map((group, i) => {
            // The index alone decides the selection, so two groups with the same title are still
            // told apart; the key joins index and title for the same reason.
            const on = i === selectIndex;
            return (
              <Pressable
                key={`${i}:${textOf(group, 'title')}`}
                onPress={() => setSelectIndex(i)}
                style={[styles.pill, on && styles.pillOn]}
                testID={`topic-group-${i}`}
                role="tab"
                aria-selected={on}
              >
                <Txt style={[styles.pillText, on && styles.pillTextOn]}>{textOf(group, 'title')}</Txt>
              </Pressable>
            );
          })}
        </ScrollView>
        {failure && <RetryPanel failure={failure} onRetry={retry} />}
        <View style={{ marginTop: Math.max(0, topicGridOffset(width)) }}>
          <TwoColumnGrid
            entries={itemList}
            cachePolicy="none"
            testID="topic-grid"
            onTap={(entry) => void pushNamed('/tempview', textOf(entry, '_id'))}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button row's 45 points hold the pill's top margin of 10 and its height of 30, with 5 left
 * below. The pill's radius is at least half its height, which makes its ends fully round; a taller
 * pill needs the row's height raised with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fbfbfc' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  groupRow: { height: 45, flexGrow: 0 },
  groupContent: { alignItems: 'flex-start', paddingRight: 10 },
  pill: {
    marginLeft: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 30,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: '#0061f9' },
  pillText: { fontSize: 13, color: '#151515' },
  pillTextOn: { color: '#ffffff' },
});
