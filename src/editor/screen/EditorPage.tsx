// The editor page itself (loaded behind the Skia gate): top bar, the black area with the page
// and the history bar, and the bottom bar. Layout: A = screen height − 56 − status bar; the page
// area is A − 140 high, the history bar 60, the bottom bar 80.
import { Skia } from '@shopify/react-native-skia';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSystemBack } from '../../ui/back/useSystemBack';
import { useScreenContext } from '../../ui/dialogs/useScreenContext';
import { coveredProps } from '../../ui/reader';
import { actionBarOf } from '../model/actionBar';
import type { ElementAction } from '../model/elementActionReducer';
import { bottomBarOf, historyIconsOf } from '../model/editorState';
import { PicturePanel, usePicturePanelRequests } from '../panels/picture/PicturePanel';
import type { SkiaApi } from '../document/skiaTypes';
import { ActionBar } from './ActionBar';
import { BackgroundPanel } from './BackgroundPanel';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { HISTORY_BAR_HEIGHT, HistoryBar } from './HistoryBar';
import { PageArea } from './PageArea';
import { TOP_BAR_HEIGHT, TopBar } from './TopBar';
import { useEditor } from './useEditor';
import { useEditorKeys } from './useEditorKeys';
import { usePagePhoto } from './usePagePhoto';
import { useLeaveGuard } from './useLeaveGuard';
import { TextPanel } from '../text/TextPanel';
import { useFontRowText } from '../text/useFontRowText';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

export interface EditorPageProps {
  readonly id: string;
  readonly isDoc: boolean;
  /** A page started from this photo: uploaded and laid under the page once the page is loaded. */
  readonly photo?: { readonly uri: string };
}

// The package's API object as the renderer's modules type it (they take it as a parameter).
const skia = Skia as unknown as SkiaApi;

export default function EditorPage({ id, isDoc, photo }: EditorPageProps) {
  const insets = useSafeAreaInsets();
  const { state, engine, assetsVersion, ready, actions, store, textActions, inputRef, ...leave } = useEditor(
    id,
    isDoc,
    skia,
  );
  useLeaveGuard(leave.needsConfirmation, leave.confirmLeave);
  const context = useScreenContext();
  const pictureRequests = usePicturePanelRequests(store, context);
  usePagePhoto(photo, state.status === 'ready', pictureRequests);
  const keyboardHeight = useKeyboardHeight(insets.bottom);
  const fontRowText = useFontRowText(state.textPanel, engine?.fonts ?? null);
  const [size, setSize] = useState<{ width: number; areaHeight: number } | null>(null);
  const [backgroundOpen, setBackgroundOpen] = useState(false);
  const openBackground = useCallback(() => setBackgroundOpen(true), []);
  const closeBackground = useCallback(() => setBackgroundOpen(false), []);
  const pageColor = useCallback(
    (color: string) => store.dispatch({ type: 'pageColorChanged', color }),
    [store],
  );
  // The system's back first closes an open panel (as a tap beside it does), then asks as the
  // back icon does: one stray back must not drop unsaved work.
  useSystemBack(() =>
    backgroundOpen ? closeBackground() : state.panelType !== 0 ? actions.bodyTapped() : actions.back(),
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      // the bars' safe-area insets are part of their heights
      const areaHeight = height - TOP_BAR_HEIGHT - insets.top - insets.bottom;
      setSize({ width, areaHeight });
      actions.layout(width, areaHeight);
    },
    [actions, insets.top, insets.bottom],
  );
  const openText = useCallback(() => actions.openPanel(1), [actions]);
  const elementAction = useCallback(
    (action: ElementAction) => store.dispatch({ type: 'elementAction', action }),
    [store],
  );
  useEditorKeys(store, actions.save);
  const openPicture = useCallback(() => actions.openPanel(2), [actions]);

  const history = historyIconsOf(state);
  const bottom = bottomBarOf(state);
  const pageAreaHeight = size ? Math.max(0, size.areaHeight - BOTTOM_BAR_HEIGHT - HISTORY_BAR_HEIGHT) : 0;

  return (
    <View style={styles.root} onLayout={onLayout} testID="editor-screen">
      {/* an open panel is a sheet over the editor: the bars and the page behind it are out of reach */}
      <View style={styles.body} {...coveredProps(state.panelType !== 0 || backgroundOpen)}>
        <TopBar
          onBack={actions.back}
          onSave={actions.save}
          onDownload={actions.download}
          onBodyTap={actions.bodyTapped}
        />
        <View style={styles.middle}>
          {size && (
            <PageArea
              state={state}
              engine={engine}
              assetsVersion={assetsVersion}
              width={size.width}
              height={pageAreaHeight}
              onPointer={actions.pointer}
              onFrameDragged={actions.frameDragged}
              store={store}
            />
          )}
          <ActionBar view={actionBarOf(state)} onAction={elementAction} bottom={HISTORY_BAR_HEIGHT} />
          <HistoryBar
            canStepBack={history.back}
            canStepForward={history.forward}
            onBack={actions.stepBack}
            onForward={actions.stepForward}
            onBodyTap={actions.bodyTapped}
          />
        </View>
        <BottomBar
          textEnabled={bottom.text}
          pictureEnabled={bottom.picture}
          backgroundEnabled={bottom.background}
          onText={openText}
          onPicture={openPicture}
          onBackground={openBackground}
          onBodyTap={actions.bodyTapped}
        />
      </View>
      {state.panelType === 2 && (
        <PicturePanel
          panel={state.picturePanel}
          requests={pictureRequests}
          context={context}
          onClose={actions.bodyTapped}
        />
      )}
      {state.panelType === 1 && size && (
        <TextPanel
          panel={state.textPanel}
          screenWidth={size.width}
          keyboardHeight={keyboardHeight}
          bottomInset={insets.bottom}
          fontRowText={fontRowText}
          inputRef={inputRef}
          actions={textActions}
        />
      )}
      {backgroundOpen && state.page !== null && (
        <BackgroundPanel color={state.page.themeColor} onColor={pageColor} onClose={closeBackground} />
      )}
      {ready && <View testID="editor-ready" style={styles.marker} pointerEvents="none" />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  middle: { flex: 1, backgroundColor: '#000000', justifyContent: 'flex-end' },
  marker: { position: 'absolute', width: 1, height: 1, left: 0, top: 0 },
});
