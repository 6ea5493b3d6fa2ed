// `_fontListSelector`: a bottom dialog with the "中文" and "英语" tabs over the font list. A single
// font is one row; a group is a header that opens (in 200 ms) on its fonts, one group at a time.
// Each row is the entry's "thumb", an SVG from the backend drawn in the row's tint (the chosen
// font blue). The list reopens where it was left while the editor lives.
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgUri } from 'react-native-svg';

import { Http } from '../../backend/Http';
import { useStore } from '../../state/useStore';
import { RetryPanel } from '../../ui/RetryPanel';
import { useLoadWithRetry } from '../../ui/useLoadWithRetry';
import { BackArrowIcon } from '../../ui/icons';
import { Txt } from '../../ui/text';
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import type { EditorAction, EditorState } from '../model/editorState';
import { selectorRows, type FontRow } from './fontRows';

/**
 * Row height and gap are used both by the styles and by the sum that gives an open group its
 * height, so a change belongs here and not in one of those places.
 */
const ROW = 50;
const ROW_SPACE = 3;
const CHOSEN = '#0061f9';
const PLAIN = '#151515';

/**
 * The part of the editor's store the dialog needs. The same object should be passed while the
 * dialog is open: the scroll effect depends on it, so another object would hand over the offset
 * and scroll again.
 */
export interface SelectorStore {
  getState(): EditorState;
  subscribe(listener: () => void): () => void;
  dispatch(action: EditorAction): void;
}

interface Props {
  readonly store: SelectorStore;
  readonly onClose: () => void;
  /** A font was tapped: the dialog closes and the font becomes the chosen one. */
  readonly onChosen: (entry: JsonObject) => void;
}

/**
 * Entries are plain JSON from the backend, so each field is checked before use. Without a usable
 * thumb address the entry's name is drawn instead, in the same tint.
 */
function Thumb({ entry, tint }: { entry: JsonObject; tint: string }) {
  const uri = typeof entry.thumb === 'string' && entry.thumb !== '' ? entry.thumb : null;
  const name = typeof entry.name === 'string' ? entry.name : '';
  // Built ahead because two paths need it: an entry with no thumb, and an SVG that fails to load.
  const fallback = <Txt style={[styles.fallback, { color: tint }]}>{name}</Txt>;
  if (uri === null) return fallback;
  return (
    <SvgUri
      uri={uri}
      width="100%"
      height={ROW}
      color={tint}
      fill={tint}
      preserveAspectRatio="xMinYMid meet"
      fallback={fallback}
    />
  );
}

/**
 * One tappable font, used for single rows and inside groups alike. The label carries the name
 * because the thumb is a picture a screen reader cannot read; without a name the label is empty.
 */
function FontButton({
  entry,
  chosen,
  onChoose,
  testID,
}: {
  entry: JsonObject;
  chosen: boolean;
  onChoose: () => void;
  testID: string;
}) {
  const name = typeof entry.name === 'string' ? entry.name : '';
  return (
    <Pressable
      style={styles.font}
      onPress={onChoose}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: chosen }}
      testID={testID}
    >
      <Thumb entry={entry} tint={chosen ? CHOSEN : PLAIN} />
    </Pressable>
  );
}

/**
 * Holds no open state of its own: a tap only calls onToggle, and `open` comes back from the store.
 * The fonts stay mounted while the group is closed, clipped away by a body of height 0.
 */
function Group({
  row,
  open,
  chosenId,
  onToggle,
  onChoose,
}: {
  row: Extract<FontRow, { kind: 'group' }>;
  open: boolean;
  chosenId: number;
  onToggle: () => void;
  onChoose: (font: JsonObject) => void;
}) {
  // The open height is computed, not measured: four fonts give 4 * (50 + 3) = 212. It holds only
  // while FontButton is exactly ROW high with ROW_SPACE below it.
  const height = row.fonts.length * (ROW + ROW_SPACE);
  // The state initializer makes one animated value for the group's life. A group that is already
  // open on mount starts at full height, so the list has its full length when the old scroll
  // offset is put back.
  const [shown] = useState(() => new Animated.Value(open ? height : 0));
  useEffect(() => {
    // Also runs when the number of fonts changes, so an open group grows or shrinks to fit. The
    // native driver cannot animate height, a layout property, so this one runs in JavaScript.
    Animated.timing(shown, {
      toValue: open ? height : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [open, height, shown]);
  const name = typeof row.entry.name === 'string' ? row.entry.name : '';
  return (
    <View>
      <Pressable
        style={styles.groupHeader}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-expanded={open}
        testID={`font-group-${String(row.entry.id)}`}
      >
        <Thumb entry={row.entry} tint={PLAIN} />
      </Pressable>
      <Animated.View
        style={{ height: shown, overflow: 'hidden' }}
        testID={`font-group-body-${String(row.entry.id)}`}
      >
        {row.fonts.map((font, i) => (
          <FontButton
            key={i}
            entry={font}
            chosen={font.id === chosenId}
            onChoose={() => onChoose(font)}
            testID={`font-${String(font.id)}`}
          />
        ))}
      </Animated.View>
    </View>
  );
}

// A dialog's result lands in the editor's store, which outlives the dialog.
const alwaysAlive = () => true;

/**
 * Tab, open group and chosen font are all read from the store's text panel, so they outlast the
 * dialog; only the scroll offset is kept here until it closes. A single row shows as chosen when
 * its id matches and the panel's font is a non-empty object, so a matching id beside an empty font
 * leaves the row plain.
 */
export function FontSelector({ store, onClose, onChosen }: Props) {
  const state = useStore(store);
  const { textPanel: panel, lists } = state;
  const rows = selectorRows(lists.fontList, panel.fontTab);
  // A ref and not state, so scrolling does not render the whole list again. The panel's offset is
  // only taken on the first render.
  const scroll = useRef(panel.fontScroll);
  const list = useRef<ScrollView>(null);
  // The list reopens where it was left; the offset is handed to the editor when the dialog goes.
  useEffect(() => {
    // An offset of 0 needs no scrolling. Otherwise the jump waits one frame, to give the rows time
    // to be laid out, and the optional call covers a dialog closed before that frame. The cleanup
    // reads the ref when it runs, so it hands over the latest offset and not the one from mount.
    const at = scroll.current;
    if (at > 0) requestAnimationFrame(() => list.current?.scrollTo({ y: at, animated: false }));
    return () => store.dispatch({ type: 'fontListScrolled', offset: scroll.current });
  }, [store]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current = e.nativeEvent.contentOffset.y;
  };
  const choose = onChosen;
  // The editor asked for the list when it opened; a list that did not come is asked for here.
  const missing = useRef(lists.fontList.length === 0);
  // `missing` is settled on the first render and not lowered later, so a retry after a failure
  // still makes the request. When the list was already there, the loader resolves at once with
  // null and nothing is fetched.
  const { failure, retry } = useLoadWithRetry(
    () => (missing.current ? Http.attempt('getFontList') : Promise.resolve({ ok: true, data: null })),
    (data) => {
      // Null stands for "nothing was asked for"; dispatching it would replace the list the store
      // already has.
      if (data !== null) store.dispatch({ type: 'panelListsArrived', lists: { fontList: data } });
    },
    alwaysAlive,
    store,
  );

  return (
    <View style={styles.sheet} testID="font-selector">
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="font-selector-back"
        >
          <BackArrowIcon size={35} color="#000000" />
        </Pressable>
        {(['中文', '英语'] as const).map((title, tab) => (
          <React.Fragment key={title}>
            {tab === 1 && <View style={styles.divider} />}
            <Pressable
              style={styles.tab}
              onPress={() => store.dispatch({ type: 'fontTabChanged', tab: tab as 0 | 1 })}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={panel.fontTab === tab}
              testID={`font-tab-${tab}`}
            >
              <Txt style={[styles.tabTitle, { color: panel.fontTab === tab ? '#4a3dee' : '#888888' }]}>
                {title}
              </Txt>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
      <ScrollView
        ref={list}
        style={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="font-list"
      >
        {failure && rows.length === 0 && <RetryPanel failure={failure} onRetry={retry} />}
        {rows.map((row, i) =>
          row.kind === 'font' ? (
            <FontButton
              key={i}
              entry={row.entry}
              chosen={
                row.entry.id === panel.fontId &&
                isJsonObject(panel.font) &&
                Object.keys(panel.font).length > 0
              }
              onChoose={() => choose(row.entry)}
              testID={`font-${String(row.entry.id)}`}
            />
          ) : (
            <Group
              key={i}
              row={row}
              open={row.entry.id === panel.expandedGroup}
              chosenId={panel.fontId}
              onToggle={() => store.dispatch({ type: 'fontGroupTapped', id: row.entry.id })}
              onChoose={choose}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `font` must keep its height and bottom margin in step with the sum in Group, or an open group
 * would cut off its last font or leave a gap. The list's fixed height keeps the dialog the same
 * size on both tabs and while the list is empty.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: '#ffffff' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e7e7e7',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 60 },
  tabTitle: { fontSize: 20 },
  divider: { width: 2, height: 15, backgroundColor: '#e7e7e7' },
  list: { height: 500 },
  font: {
    height: ROW,
    marginBottom: ROW_SPACE,
    paddingLeft: 17,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
  },
  groupHeader: { height: ROW, paddingLeft: 10, justifyContent: 'center' },
  fallback: { fontSize: 20 },
});
