// The "模板" tab: the type menu on the left and the grid of the selected type (or of a
// keyword) on the right; while searching, keyword suggestions take the grid's place.
import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useAppWindow } from '../ui/useAppWindow';

import { Http } from '../backend/Http';
import { RetryPanel } from '../ui/RetryPanel';
import { pushNamed } from '../nav/navigator';
import type { TemplateKeyHandle } from '../nav/templateKey';
import { analytics } from '../nav/analytics';
import { useStore } from '../state/useStore';
import { Nothing } from '../ui/nothing';
import { GridImageList } from '../ui/GridImageList';
import { templateLabel } from '../ui/readerLabels';
import { Txt } from '../ui/text';
import { textOf, type JsonMap } from '../backend/jsonRead';
import { TemplateCatalogue } from './templateCatalogue';

export interface TemplateScreenProps {
  setSearchText: (text: string) => string;
  docType: string;
  searchKeyword: string;
  ref?: Ref<TemplateKeyHandle>;
}

/**
 * Both the bar and the text change only their colours with `selected`, so choosing a row never
 * moves its title. `index` serves the test id alone; which row is selected is decided by the
 * caller.
 */
function MenuRow({
  entry,
  selected,
  onPress,
  index,
}: {
  entry: JsonMap;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.menuRow, selected && styles.menuRowOn]}
      testID={`type-${index}`}
      role="tab"
      aria-selected={selected}
    >
      <View style={[styles.menuBar, selected && styles.menuBarOn]} />
      <Txt style={[styles.menuText, selected && styles.menuTextOn]} numberOfLines={1}>
        {textOf(entry, 'title')}
      </Txt>
    </Pressable>
  );
}

export function TemplateScreen({ setSearchText, docType, searchKeyword, ref }: TemplateScreenProps) {
  const { width } = useAppWindow();
  // The initialiser runs on the first render only, so one catalogue lives as long as the mounted
  // screen. It captures the `setSearchText`, `docType` and `searchKeyword` of that render: new
  // values passed later do not reach it, and a parent that needs another document type has to
  // mount a fresh screen, for instance under another `key`.
  const [model] = useState(
    () =>
      new TemplateCatalogue(
        {
          // The catalogue touches the network, keyboard and navigator through these four functions
          // only as far as this screen hands them over; a change to any of them belongs here, not
          // in the JSX.
          request: (key, params) => Http.attempt(key, { params }),
          setSearchText: (text) => void setSearchText(text),
          blur: () => Keyboard.dismiss(),
          openTemplate: (id) => void pushNamed('/tempview', id),
        },
        { docType, searchKeyword },
      ),
  );
  const state = useStore(model.store);

  // A parent drives searching through this handle instead of through props. Each method forwards
  // to the catalogue and drops its result, so a caller cannot wait for a search to finish. The
  // model keeps its identity, so the handle is not rebuilt on ordinary renders.
  useImperativeHandle(
    ref,
    () => ({
      getKeyword: (text) => void model.getKeyword(text),
      controllShow: (flag) => void model.controllShow(flag),
      getTemplateList: ({ keyword }) => void model.submitSearch(keyword),
    }),
    [model],
  );

  // Loading begins after mounting, not in the constructor call above, so that each `start` is
  // paired with the `dispose` in the cleanup. A load added outside this effect would lack that
  // pairing.
  useEffect(() => {
    void analytics.collectPages();
    void model.start();
    return () => model.dispose();
  }, [model]);

  // The right side tests its cases in order: suggestions win over everything, a failure takes the
  // pane only while no templates are held, and the empty-search message needs a hidden menu as
  // well as a keyword. With templates already loaded, a failed refresh therefore leaves the grid
  // up. The grid gets what the menu leaves: a 390 wide window with a 90 wide menu gives 300, and a
  // menu width of 0 gives all 390. Selection compares titles, so entries sharing a title light up
  // together.
  return (
    <View style={styles.page} testID="template-screen">
      <View style={[styles.menu, { width: state.menuWidth }]} testID="type-menu">
        {state.menuWidth > 0 && state.menuList.length > 0 && (
          <FlatList
            role="tablist"
            data={state.menuList}
            keyExtractor={(e, i) => `${i}:${textOf(e, 'title')}`}
            renderItem={({ item, index }) => (
              <MenuRow
                entry={item}
                index={index}
                selected={textOf(item, 'title') === state.typeTitle}
                onPress={() => void model.tapMenu(item)}
              />
            )}
          />
        )}
      </View>
      <View style={styles.right}>
        {state.showKeywordList ? (
          <FlatList
            testID="keyword-list"
            keyboardShouldPersistTaps="handled"
            data={state.keywordList}
            keyExtractor={(w, i) => `${i}:${w}`}
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => void model.tapSuggestion(item)}
                style={styles.keyword}
                accessibilityRole="button"
                testID={`keyword-${index}`}
              >
                <Txt style={styles.keywordText}>{item}</Txt>
              </Pressable>
            )}
          />
        ) : state.failure && state.templateItems.length === 0 ? (
          <RetryPanel failure={state.failure} onRetry={() => void model.retry()} />
        ) : state.menuWidth === 0 && state.emptySearch !== '' ? (
          <Nothing message={`没有找到与“${state.emptySearch}”相关的模板`} />
        ) : (
          <GridImageList
            testID="template-grid"
            dataList={state.templateItems}
            gridWidth={width - state.menuWidth}
            onRefresh={() => void model.refresh()}
            onLoad={() => model.loadMore()}
            onItemTap={(i) => model.tapTemplate(i)}
            tileLabel={(entry) => templateLabel(textOf(entry, 'title'))}
          />
        )}
      </View>
    </View>
  );
}

/**
 * An unselected `menuBar` has the same grey as its row: it is invisible but still takes its 2
 * points and the 14 after them, which keeps titles aligned whichever row is selected.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#ffffff' },
  menu: { height: '100%', backgroundColor: '#f9f9f9', overflow: 'hidden' },
  menuRow: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f9f9f9' },
  menuRowOn: { backgroundColor: '#ffffff' },
  menuBar: { width: 2, height: 15, backgroundColor: '#f9f9f9', marginRight: 14 },
  menuBarOn: { backgroundColor: '#303fff' },
  menuText: { flex: 1, fontSize: 12, fontWeight: 'bold', color: '#151515' },
  menuTextOn: { color: '#0061f9' },
  right: { flex: 1, backgroundColor: '#ffffff', paddingTop: 6 },
  keyword: { paddingHorizontal: 20, paddingVertical: 12 },
  keywordText: { fontSize: 15, color: '#151515' },
});
