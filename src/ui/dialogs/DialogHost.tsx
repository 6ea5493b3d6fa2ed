// The single host that draws every dialog of the app as an overlay above the navigation stack.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { pushDialog, removeDialog, topDialog, visibleDialogs, type DialogEntry } from './dialogStack';
import { useDialogBack } from './useDialogBack';

export interface DialogHandle {
  /** Closes this dialog only; closing twice does nothing. */
  close(): void;
  isOpen(): boolean;
}

export interface DialogSpec {
  render(handle: DialogHandle): ReactNode;
  /** A barrier tap closes the dialog. */
  barrierDismissible: boolean;
  /** The system's back closes the dialog; as `barrierDismissible` unless given. */
  backDismissible?: boolean;
  /** 'center' for boxes, 'bottom' for sheets. */
  align: 'center' | 'bottom';
  /** Barrier colour; message and waiting boxes dim the page too. */
  barrierColor?: string;
  testID?: string;
  /** What the dialog says, for assistive technology (and tests that do not render). */
  label?: string;
}

export interface DialogHostApi {
  open(spec: DialogSpec, owner: string | null): DialogHandle;
}

const HostContext = createContext<DialogHostApi | null>(null);
let rootHost: DialogHostApi | null = null;

/** For code outside any screen (and tests): the mounted host, or null. */
export function mountedDialogHost(): DialogHostApi | null {
  return rootHost;
}

export function useDialogHost(): DialogHostApi {
  const host = useContext(HostContext);
  if (!host) throw new Error('DialogHost is not mounted');
  return host;
}

export function DialogHost({ focusedRoute, children }: { focusedRoute: string | null; children: ReactNode }) {
  const [stack, setStack] = useState<DialogEntry<{ spec: DialogSpec; handle: DialogHandle }>[]>([]);
  const nextId = useRef(1);
  const open = useRef(new Set<number>());

  const close = useCallback((id: number) => {
    if (!open.current.delete(id)) return;
    setStack((s) => removeDialog(s, id));
  }, []);

  const api = useMemo<DialogHostApi>(
    () => ({
      open(spec, owner) {
        const id = nextId.current++;
        open.current.add(id);
        const handle: DialogHandle = { close: () => close(id), isOpen: () => open.current.has(id) };
        setStack((s) => pushDialog(s, { id, owner, payload: { spec, handle } }));
        return handle;
      },
    }),
    [close],
  );

  useEffect(() => {
    rootHost = api;
    return () => {
      if (rootHost === api) rootHost = null;
    };
  }, [api]);

  const visible = visibleDialogs(stack, focusedRoute);
  const top = topDialog(stack, focusedRoute);
  useDialogBack(top?.payload);

  return (
    <HostContext.Provider value={api}>
      {children}
      {visible.map((entry) => {
        const { spec, handle } = entry.payload;
        return (
          <View
            key={entry.id}
            style={StyleSheet.absoluteFill}
            testID={spec.testID}
            accessibilityLabel={spec.label}
          >
            <Pressable
              accessibilityLabel="barrier"
              testID="dialog-barrier"
              style={[StyleSheet.absoluteFill, { backgroundColor: spec.barrierColor ?? colors.barrier }]}
              onPress={() => {
                if (spec.barrierDismissible && top?.id === entry.id) handle.close();
              }}
            />
            <View pointerEvents="box-none" style={spec.align === 'bottom' ? styles.bottom : styles.center}>
              {spec.render(handle)}
            </View>
          </View>
        );
      })}
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
