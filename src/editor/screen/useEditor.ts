/**
 * The editor screen's controller: the state record (in a plain store), the start requests, the
 * drawing engine, the effects of each action (messages, keyboard) and the top bar's actions.
 * The page view only draws what this hands it and forwards touches.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Keyboard, PixelRatio } from 'react-native';

import { goBack } from '../../nav/navigator';
import { useStore } from '../../state/useStore';
import { analytics } from '../../nav/analytics';
import { tick } from '../../platform/haptics';
import { CommonDialog } from '../../ui/dialogs/CommonDialog';
import { alert } from '../../ui/dialogs/alert';
import { useScreenContext } from '../../ui/dialogs/useScreenContext';
import { exitNeedsConfirmation, type EditorState } from '../model/editorState';
import { savedMarkOf, type SavedMark } from '../model/leaveCheck';
import { waitForPageAssets } from '../render/pageAssets';
import type { SkiaApi } from '../document/skiaTypes';
import { deviceRatio } from '../document/units';
import { exportPage, savePage, type PageActionDeps, type PageCapture } from '../save/pageActions';
import { openFontSelector } from '../fonts/openFontSelector';
import type { TxtInputRef } from '../../ui/text';
import {
  createEditorActions,
  createInputFocus,
  createTextActions,
  handleEffects,
  type EditorActions,
  type ScreenCommands,
  type TextActions,
} from './editorActions';
import { createEditorStore, type EditorStore } from './editorStore';
import { createEditorEngine, type EditorEngine } from './editorRenderer';
import { editorStateView } from './editorStateView';
import { nextFrames, QUEUED_FRAMES } from './nextFrames';
import { startEditorRequests } from './startRequests';
import { useDraftSession } from './useDraftSession';
import { openedDocument } from '../drafts/draftKey';

/** How long the first drawing waits for the page's fonts and pictures before it counts as done. */
const READY_WAIT_MS = 15_000;

// Before the engine is made there is no page to take.
const noCapture: PageCapture = async () => null;

export interface EditorSession {
  readonly state: EditorState;
  readonly engine: EditorEngine | null;
  /** Changes whenever a font or a picture arrived, so the page is drawn again. */
  readonly assetsVersion: number;
  /** The document, its fonts and pictures are in (or failed) and the page has been drawn. */
  readonly ready: boolean;
  readonly actions: EditorActions;
  /** For panels that drive the reducer themselves (the picture panel). */
  readonly store: EditorStore;
  readonly textActions: TextActions;
  /** The text panel's input, which the editor focuses and blurs. */
  readonly inputRef: (input: TxtInputRef | null) => void;
  /** Runs `leave` at once when nothing would be lost, else after "确认退出？" → leave. */
  readonly confirmLeave: (leave: () => void) => void;
  /** Whether leaving now loses changes. */
  readonly needsConfirmation: () => boolean;
}

export function useEditor(id: string, isDoc: boolean, Skia: SkiaApi): EditorSession {
  const context = useScreenContext();
  const store = useMemo(() => createEditorStore(), []);
  const state = useStore(useMemo(() => editorStateView(store), [store]));
  const [engine, setEngine] = useState<EditorEngine | null>(null);
  const [assetsVersion, assetsArrived] = useReducer((n: number) => n + 1, 0);
  const [settled, setSettled] = useState(false);
  const [ready, setReady] = useState(false);
  const focus = useMemo(
    () =>
      createInputFocus(
        (run) => setTimeout(run, 0),
        () => Keyboard.dismiss(),
      ),
    [],
  );
  const inputRef = useCallback((node: TxtInputRef | null) => focus.attach(node), [focus]);

  useEffect(() => {
    const documentMissing = () => CommonDialog.showMessage(context, '暂无数据', 'warn');
    store.setEffectHandler((effects) => handleEffects(effects, { focus, documentMissing, tick }));
    return () => store.setEffectHandler(null);
  }, [store, context, focus]);

  useEffect(() => {
    void analytics.collectPages();
    void startEditorRequests(id, isDoc, {
      alive: context.alive,
      document: (data) => store.dispatch({ type: 'documentLoaded', data }),
      lists: (change) => store.dispatch({ type: 'panelListsArrived', lists: change }),
    });
    // The screen's arguments never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    let made: EditorEngine | null = null;
    void createEditorEngine(Skia, () => deviceRatio(PixelRatio.get())).then((next) => {
      if (!live) {
        next.dispose();
        return;
      }
      made = next;
      setEngine(next);
    });
    return () => {
      live = false;
      // Draws the canvas queued before it went still use the page pictures.
      const closing = made;
      if (closing) nextFrames(QUEUED_FRAMES, () => closing.dispose());
    };
  }, [Skia]);

  useEffect(() => engine?.renderer.subscribe(assetsArrived), [engine]);

  // Fonts and pictures of new elements are asked for once a gesture is over (a drag brings none).
  const scene = engine?.scenes.of(state) ?? null;
  const idle = state.gesture.phase === 'idle';
  useEffect(() => {
    if (engine && scene && idle) engine.renderer.prepare(scene);
  }, [engine, scene, idle]);

  const { page, status } = state;
  useEffect(() => {
    if (settled || engine === null) return;
    const first = engine.scenes.of(store.getState());
    if (first === null) return;
    let live = true;
    void waitForPageAssets(first, engine.assets, READY_WAIT_MS).then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [engine, page, status, settled, store]);

  // A document that failed has nothing to wait for.
  const drawable = settled || (engine !== null && status === 'empty');
  useEffect(() => (drawable && !ready ? nextFrames(2, () => setReady(true)) : undefined), [drawable, ready]);

  const drafts = useDraftSession(id, isDoc, store, context, status === 'ready');

  const deps = useMemo<PageActionDeps>(
    () => ({
      context,
      getState: store.getState,
      dispatch: store.dispatch,
      capture: engine?.capture ?? noCapture,
      keepDraft: drafts.flush,
    }),
    [context, store, engine, drafts],
  );

  // What the last successful "保存" stored; null until then (the loaded page counts).
  const lastSaved = useRef<SavedMark | null>(null);
  const save = useCallback(async () => {
    const saved = await savePage(deps);
    if (saved === null) return;
    lastSaved.current = savedMarkOf(saved);
    // A template saved for the first time is a design of the user's own from now on.
    const docId = store.getState().page?.doc.id;
    const savedAs = typeof docId === 'string' || typeof docId === 'number' ? String(docId) : id;
    await drafts.saved(openedDocument(savedAs, isDoc || savedAs !== id));
  }, [deps, drafts, store, id, isDoc]);

  // Set once the user chose to leave: the navigation that follows must not ask again.
  const leaving = useRef(false);
  const needsConfirmation = useCallback(
    () => !leaving.current && exitNeedsConfirmation(store.getState(), lastSaved.current),
    [store],
  );
  /** Asks "确认退出？" when leaving loses changes; `leave` runs once the user chose to leave. */
  const confirmLeave = useCallback(
    (leave: () => void) => {
      if (!needsConfirmation()) {
        leave();
        return;
      }
      const dropAndLeave = () => {
        leaving.current = true;
        void drafts.dropped();
        leave();
      };
      alert(context, () => {}, dropAndLeave, {
        title: '确认退出？',
        content: '系统可能不会保存您所做的更改。',
      });
    },
    [context, drafts, needsConfirmation],
  );
  const back = useCallback(() => confirmLeave(goBack), [confirmLeave]);

  const screen = useMemo<ScreenCommands>(
    () => ({
      back,
      save: () => void save(),
      download: () => void exportPage(deps),
      openFonts: () => {
        if (engine) openFontSelector(context, store, engine.fonts);
      },
      submit: () => {
        focus.input?.blur();
        Keyboard.dismiss();
      },
    }),
    [back, save, deps, context, store, focus, engine],
  );
  // The commands read the last save's mark only when they run, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const actions = useMemo(() => createEditorActions(store, screen), [store, screen]);
  // eslint-disable-next-line react-hooks/refs
  const textActions = useMemo(() => createTextActions(store, screen), [store, screen]);

  return {
    state,
    engine,
    assetsVersion,
    ready,
    actions,
    store,
    textActions,
    inputRef,
    confirmLeave,
    needsConfirmation,
  };
}
