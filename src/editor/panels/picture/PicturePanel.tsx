// The editor's picture panel ("图片"): the backend's materials and the user's own pictures
// (uploads or favourites), both bodies kept built while the panel is open so switching tabs keeps
// each grid where it was. What a tap, a pull or the last tile does is decided in the reducer and
// in picturePanelRequests; this only draws the state and offers the long-press actions.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppWindow } from '../../../ui/useAppWindow';

import { Http } from '../../../backend/Http';
import { pickPictureForUpload } from '../../../platform/uploadPicture';
import { CommonDialog } from '../../../ui/dialogs/CommonDialog';
import type { ScreenContext } from '../../../ui/dialogs/screenContext';
import { GridImageList, type GridEntry } from '../../../ui/GridImageList';
import { RetryPanel } from '../../../ui/RetryPanel';
import { GRID_GAP } from '../../../ui/gridTileSize';
import { PanelLayer } from '../../../ui/PanelLayer';
import { Txt } from '../../../ui/text';
import type { EditorStore } from '../../screen/editorStore';
import { picturePanelRequests, type PicturePanelRequests } from './picturePanelRequests';
import { myKinds, type MyKind, type PicturePanelState, type PictureTab } from '../../model/picturePanelState';

/**
 * Draws the picture panel from the state it is given and turns touches into calls on the requests
 * object. Those calls dispatch to the editor's reducer or ask the backend, and the result comes
 * back as a new panel prop, so no panel state is kept here. usePicturePanelRequests ties that
 * object to the editor's store and to the screen that shows waiting and success messages. Long
 * presses go through a bottom sheet first, so collecting or deleting takes a second tap.
 */
const BLUE = '#0061f9';
const DARK = '#3c3c3c';
/**
 * Also paints the mark under an unselected tab, which hides it against the bar without removing it
 * from the layout.
 */
const TAB_BAR = '#f8f8f8';
/**
 * The position is the PictureTab value: 0 shows the materials, 1 the user's own pictures.
 * Reordering the titles would attach them to the wrong lists.
 */
const tabs = ['图片素材', '我的素材'] as const;

/**
 * The object must outlive single renders, because its closure holds the flag that ignores further
 * taps while a material is loading. Rebuilding it on each render would lose that flag, so context
 * has to be a stable object as well.
 */
export function usePicturePanelRequests(store: EditorStore, context: ScreenContext): PicturePanelRequests {
  return useMemo(
    () =>
      picturePanelRequests({
        getState: store.getState,
        dispatch: store.dispatch,
        // Translates a RequestLook into Http options. For an upload, look.file is 'file', so the
        // request is sent as a form and the parameter of that name holds the local picture's path.
        // Without a look, every message option stays undefined.
        request: (key, params, look) =>
          Http.request(key, {
            params,
            // a request that shows itself does so on this screen; list pages stay silent
            context: look && (look.waiting || look.success) ? context : undefined,
            dialogMsg: look?.waiting,
            successMsg: look?.success,
            offlineMsg: look?.offline,
            ...(look?.file ? { type: 'form', fileName: look.file } : {}),
          }),
        // Uses attempt rather than request so that a failed page keeps its reason, which the retry
        // panel shows later.
        list: (key, params) => Http.attempt(key, { params }),
        pickPicture: pickPictureForUpload,
        alive: context.alive,
      }),
    [store, context],
  );
}

/** A bottom sheet with one action on the pressed entry. */
function offer(context: ScreenContext, label: string, run: () => void) {
  // The action runs only when its row is pressed; the cancel row just closes the sheet.
  CommonDialog.showBottomAlert(context, (handle) => [
    <Pressable
      key={label}
      style={styles.sheetRow}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="picture-sheet-action"
      onPress={() => {
        // The sheet closes before the action starts, since the action may show its own waiting or
        // success message on the same screen.
        handle.close();
        run();
      }}
    >
      <Txt style={styles.sheetText}>{label}</Txt>
    </Pressable>,
    <Pressable
      key="cancel"
      style={styles.sheetRow}
      accessibilityRole="button"
      accessibilityLabel="取消"
      onPress={handle.close}
    >
      <Txt style={[styles.sheetText, styles.sheetCancel]}>取消</Txt>
    </Pressable>,
  ]);
}

/**
 * Only reports the tapped index; the highlight moves when the reducer's new state arrives through
 * current.
 */
function TabBar({ current, onTab }: { current: PictureTab; onTab: (tab: PictureTab) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((title, i) => {
        const on = current === i;
        return (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onTab(i as PictureTab)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={on}
            testID={`picture-tab-${i}`}
          >
            <Txt style={[styles.tabTitle, { color: on ? BLUE : DARK }]}>{title}</Txt>
            <View style={[styles.tabMark, { backgroundColor: on ? BLUE : TAB_BAR }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The index in myKinds is the MyKind value, and 0 must remain the uploads, because both the list
 * request and the delete action test for it. Tapping a kind that leaves the state unchanged sends
 * no request.
 */
function KindButtons({ current, onKind }: { current: MyKind; onKind: (kind: MyKind) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.kinds}>
      <View style={styles.kindRow} role="tablist">
        {myKinds.map((kind, i) => {
          const on = current === i;
          return (
            <Pressable
              key={kind.title}
              onPress={() => onKind(i as MyKind)}
              style={[styles.kind, on && styles.kindOn]}
              accessibilityRole="tab"
              accessibilityLabel={kind.title}
              aria-selected={on}
              testID={`picture-kind-${i}`}
            >
              <Txt style={[styles.kindText, { color: on ? '#ffffff' : DARK }]}>{kind.title}</Txt>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The height follows the width at 0.6, so a width of 168 gives about 101.
 */
function UploadTile({ width, onPress }: { width: number; onPress: () => void }) {
  return (
    <View style={styles.uploadCell}>
      <Pressable
        onPress={onPress}
        style={[styles.uploadTile, { width, height: width * 0.6 }]}
        accessibilityRole="button"
        accessibilityLabel="上传图片"
        testID="picture-upload"
      >
        <Txt style={styles.uploadPlus}>+</Txt>
        <Txt style={styles.uploadText}>上传图片</Txt>
      </Pressable>
    </View>
  );
}

export interface PicturePanelProps {
  readonly panel: PicturePanelState;
  readonly requests: PicturePanelRequests;
  readonly context: ScreenContext;
  /** A tap outside the panel closes it (and clears the selection). */
  readonly onClose: () => void;
}

export function PicturePanel({ panel, requests, context, onClose }: PicturePanelProps) {
  const { width, height } = useAppWindow();
  // Both grids get a fixed 40% of the window height, and the retry panel gets the same, so a
  // failure does not resize the sheet.
  const gridHeight = height * 0.4;
  // Half the window less 12, for two columns: a 360-wide window gives 168.
  const tileWidth = width / 2 - 12;
  // Called for both tabs on every render, so it must choose by its own argument and not by
  // panel.tab.
  const grid = (tab: PictureTab) => {
    const list = tab === 0 ? panel.materials : panel.mine;
    // Only the user's uploads get the upload tile and the delete action; favourites have neither.
    const uploads = tab === 1 && panel.myKind === 0;
    // A failure replaces the grid only while the list is empty. Once items have loaded, they stay
    // visible when a later page fails.
    if (list.failure && list.items.length === 0)
      return (
        <View style={{ height: gridHeight }}>
          <RetryPanel failure={list.failure} onRetry={() => void requests.refresh()} />
        </View>
      );
    // onLoad names its list because a hidden grid stays mounted and may ask for its next page
    // while the other tab is shown. Refreshing and tapping act on the shown list, which is the one
    // the user can touch.
    return (
      <View style={{ height: gridHeight }}>
        <GridImageList
          testID={`picture-grid-${tab}`}
          dataList={list.items as GridEntry[]}
          hasBorder
          gridWidth={width}
          onRefresh={() => void requests.refresh()}
          onLoad={() => void requests.loadMore(tab === 0 ? 'materials' : 'mine')}
          onItemTap={(i) => void requests.itemTapped(i)}
          onItemLongPress={
            tab === 0
              ? (i) => offer(context, '收藏', () => void requests.collect(i))
              : uploads
                ? (i) => offer(context, '删除', () => void requests.deleteUpload(i))
                : undefined
          }
          header={
            uploads ? <UploadTile width={tileWidth} onPress={() => void requests.upload()} /> : undefined
          }
        />
      </View>
    );
  };
  // Hiding with display 'none' keeps the grid components mounted, whereas leaving one out of the
  // tree would discard its scroll position.
  return (
    <PanelLayer closeLabel="关闭图片面板" onClose={onClose} name="picture-panel">
      <TabBar current={panel.tab} onTab={requests.tabTapped} />
      {/* both bodies stay built; the hidden one takes no space */}
      <View style={panel.tab === 0 ? undefined : styles.hidden} testID="picture-body-0">
        <View style={styles.gap} />
        {grid(0)}
      </View>
      <View style={panel.tab === 1 ? undefined : styles.hidden} testID="picture-body-1">
        <KindButtons current={panel.myKind} onKind={(k) => void requests.kindTapped(k)} />
        {grid(1)}
      </View>
    </PanelLayer>
  );
}

/**
 * The row of kinds takes 5 + 35 + 15 = 55 in height, against a gap of 10 above the materials, so
 * the second body is 45 taller. flexGrow 0 stops that horizontal ScrollView from stretching
 * vertically.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  gap: { height: 10 },
  tabBar: { flexDirection: 'row', backgroundColor: TAB_BAR, paddingHorizontal: 40 },
  tab: { flex: 1, height: 65, alignItems: 'center', justifyContent: 'flex-end' },
  tabTitle: { fontSize: 18, fontWeight: 'bold' },
  tabMark: { width: 16, height: 2, marginVertical: 11 },
  kinds: { flexGrow: 0, height: 35, marginTop: 5, marginBottom: 15 },
  kindRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  kind: { marginLeft: 15, paddingHorizontal: 7, height: 35, justifyContent: 'center', borderRadius: 30 },
  kindOn: { backgroundColor: BLUE },
  kindText: { fontSize: 13, fontWeight: 'bold' },
  // the grid's content already keeps 10 − 3 on the left; a tile cell adds the other 3
  uploadCell: { paddingLeft: GRID_GAP / 2, paddingBottom: GRID_GAP },
  uploadTile: {
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c8c8c8',
    backgroundColor: '#fafafa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadPlus: { fontSize: 30, color: '#9e9e9e', lineHeight: 34 },
  uploadText: { fontSize: 13, color: '#666666', marginTop: 2 },
  sheetRow: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  sheetText: { fontSize: 16, color: '#151515' },
  sheetCancel: { color: '#9e9e9e' },
});
