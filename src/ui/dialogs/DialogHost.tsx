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

import { announce } from '../announcements';
import { coveredProps, noteFocus, ReaderSupport, useFocusOnMount } from '../reader';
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
      <View style={styles.fill} {...coveredProps(visible.length > 0)}>
        {children}
      </View>
      {visible.map((entry) => (
        <DialogLayer
          key={entry.id}
          spec={entry.payload.spec}
          covered={top?.id !== entry.id}
          onBarrier={() => {
            if (entry.payload.spec.barrierDismissible && top?.id === entry.id) entry.payload.handle.close();
          }}
          handle={entry.payload.handle}
        />
      ))}
      <ReaderSupport />
    </HostContext.Provider>
  );
}

// One open dialog: modal for the reader while it is on top; it takes the focus when it opens and
// gives it back to where it was when it closes.
function DialogLayer({
  spec,
  handle,
  covered,
  onBarrier,
}: {
  spec: DialogSpec;
  handle: DialogHandle;
  covered: boolean;
  onBarrier: () => void;
}) {
  const ref = useRef<View>(null);
  const [giveBack] = useState(noteFocus);
  useFocusOnMount(ref);
  useEffect(() => giveBack, [giveBack]);
  // what a message or waiting box says is spoken at once
  useEffect(() => {
    if (spec.label) announce(spec.label);
  }, [spec.label]);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      testID={spec.testID}
      role="dialog"
      aria-modal={!covered}
      accessibilityLabel={spec.label}
      tabIndex={-1}
      {...coveredProps(covered)}
    >
      <Pressable
        {...(spec.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: '关闭' }
          : { accessible: false, tabIndex: -1 as const, 'aria-hidden': true })}
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: spec.barrierColor ?? colors.barrier }]}
        onPress={onBarrier}
      />
      <View pointerEvents="box-none" style={spec.align === 'bottom' ? styles.bottom : styles.center}>
        {spec.render(handle)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
