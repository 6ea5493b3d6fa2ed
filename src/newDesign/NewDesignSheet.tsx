// The "新建设计" sheet: the size presets, each drawn as a small outline of its proportions with its
// pixel size, "自定义尺寸" with two number fields, and "从照片开始". It is the app's one bottom
// sheet; what a choice does is newDesignFlow's.
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOKEN_KEY } from '../backend/Http';
import { pushNamed, pushPage } from '../nav/navigator';
import { ports } from '../platform';
import { askCameraAccess } from '../platform/permissions';
import { fitPictureForUpload } from '../platform/uploadPicture';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import type { ScreenContext } from '../ui/dialogs/screenContext';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt, TxtInput } from '../ui/text';
import { colors } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { newDesignFlow, type NewDesignFlow, type PhotoSource } from './newDesignFlow';
import { customSize, outlineOf, pagePresets, type PageSizeChoice } from './pageSizes';

/**
 * Side of the square slot each preset's outline is fitted into; the styles below use it too, so
 * slot and outline change together.
 */
const OUTLINE_BOX = 36;
const sizeText = (size: PageSizeChoice) => `${size.width}×${size.height}`;

/**
 * The slot keeps its full size whatever the proportions of the page, so the labels under wide and
 * tall presets stay on one line across the row.
 */
function Outline({ size }: { size: PageSizeChoice }) {
  const box = outlineOf(size, OUTLINE_BOX);
  return (
    <View style={styles.outlineBox}>
      <View style={[styles.outline, box]} />
    </View>
  );
}

/**
 * Labels serve as React keys and must stay unique. The test ids follow the position in
 * `pagePresets`, so reordering that list renumbers them. The accessibility label joins name and
 * size, as in '公众号封面 900×383'.
 */
function Presets({ onSize }: { onSize: (size: PageSizeChoice) => void }) {
  return (
    <View style={styles.presets}>
      {pagePresets.map((preset, i) => (
        <Pressable
          key={preset.label}
          style={styles.preset}
          onPress={() => onSize(preset)}
          accessibilityRole="button"
          accessibilityLabel={`${preset.label} ${sizeText(preset)}`}
          testID={`new-design-preset-${i}`}
        >
          <Outline size={preset} />
          <Txt style={styles.presetLabel} numberOfLines={1}>
            {preset.label}
          </Txt>
          <Txt style={styles.presetSize}>{sizeText(preset)}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Starts as a single row and turns into the form when tapped. The fields hold the raw typed text,
 * which is judged only on "创建"; `onSize` is called for an accepted size alone, so a refused one
 * leaves the sheet open with both texts kept.
 */
function CustomSize({ onSize }: { onSize: (size: PageSizeChoice) => void }) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState('');
  const [height, setHeight] = useState('');
  const [message, setMessage] = useState('');
  // With '8001' and '600' the answer is not ok: its message takes the place of the hint and
  // `onSize` is not called.
  const create = () => {
    const answer = customSize(width, height);
    if (answer.ok) onSize(answer.size);
    else setMessage(answer.message);
  };
  // A plain function that returns an element, not a component: a component declared in here would
  // be a new type at every render, and the input would be remounted and lose focus with each typed
  // character.
  const field = (value: string, set: (text: string) => void, label: string, testID: string) => (
    <TxtInput
      value={value}
      onChangeText={(text) => {
        set(text);
        // Any edit withdraws the last refusal, so the range hint is back until the next attempt.
        setMessage('');
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholder={label}
      placeholderTextColor="#a3a3a5"
      accessibilityLabel={label}
      maxLength={5}
      style={styles.field}
      testID={testID}
    />
  );
  // This return has to stay below the state hooks above, since React needs the same hooks in the
  // same order at every render.
  if (!open)
    return (
      <Pressable
        style={styles.row}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="new-design-custom"
      >
        <Txt style={styles.rowText}>自定义尺寸</Txt>
      </Pressable>
    );
  return (
    <View style={styles.custom} testID="new-design-custom-form">
      <View style={styles.customRow}>
        {field(width, setWidth, '宽', 'new-design-width')}
        <Txt style={styles.times}>×</Txt>
        {field(height, setHeight, '高', 'new-design-height')}
        <Pressable
          onPress={create}
          style={styles.create}
          accessibilityRole="button"
          testID="new-design-create"
        >
          <Txt style={styles.createText}>创建</Txt>
        </Pressable>
      </View>
      <Txt
        style={[styles.hint, message !== '' && styles.error]}
        accessibilityLiveRegion="polite"
        testID="new-design-message"
      >
        {message !== '' ? message : '宽和高：100 到 8000'}
      </Txt>
    </View>
  );
}

/**
 * Both buttons report through one callback and differ only in the source they name; asking for the
 * camera is left to the flow.
 */
function PhotoRow({ onPhoto }: { onPhoto: (source: PhotoSource) => void }) {
  return (
    <View style={styles.photoRow}>
      <Txt style={styles.photoTitle}>从照片开始</Txt>
      <Pressable
        style={styles.photoButton}
        onPress={() => onPhoto('gallery')}
        accessibilityRole="button"
        testID="new-design-photo"
      >
        <Txt style={styles.photoText}>从相册选择</Txt>
      </Pressable>
      <Pressable
        style={styles.photoButton}
        onPress={() => onPhoto('camera')}
        accessibilityRole="button"
        testID="new-design-camera"
      >
        <Txt style={styles.photoText}>拍照</Txt>
      </Pressable>
    </View>
  );
}

/** Below the rows while the keyboard is up, so the size fields stay above it. */
function KeyboardSpace() {
  // The keyboard is watched in this small component, so its changes re-render the spacer and not
  // the rows with the typed sizes.
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight(bottom);
  // Only the part of the keyboard above the bottom inset needs filling: 300 with an inset of 34
  // gives 266. With the keyboard down the difference would be negative, so it is held at 0 and
  // nothing is drawn.
  const height = Math.max(0, keyboard - bottom);
  return height > 0 ? <View style={{ height }} testID="new-design-keyboard-space" /> : null;
}

/**
 * `flow` is a function rather than the flow itself because the flow's own ports lead here; it is
 * called only when a choice is made, when the flow has long been built.
 */
function showSheet(context: ScreenContext, flow: () => NewDesignFlow) {
  CommonDialog.showBottomAlert(
    context,
    (handle) => {
      // Wraps a choice so that the sheet closes before the choice runs: the editor, the camera or
      // the gallery is then not opened with the sheet still waiting behind it. The comma in `<T,>`
      // keeps the TSX parser from reading the type parameter as a tag.
      const closeThen =
        <T,>(run: (value: T) => void) =>
        (value: T) => {
          handle.close();
          run(value);
        };
      // Rows from top to bottom. They are a plain array, so each needs its key. The keyboard space
      // must stay last, since it lifts the rows by taking up room beneath them.
      return [
        <Presets key="presets" onSize={closeThen((size: PageSizeChoice) => flow().sizeChosen(size))} />,
        <CustomSize key="custom" onSize={closeThen((size: PageSizeChoice) => flow().sizeChosen(size))} />,
        <PhotoRow
          key="photo"
          onPhoto={closeThen((source: PhotoSource) => void flow().photoChosen(source))}
        />,
        <Pressable
          key="cancel"
          style={styles.row}
          onPress={() => handle.close()}
          accessibilityRole="button"
          testID="new-design-cancel"
        >
          <Txt style={[styles.rowText, styles.cancel]}>取消</Txt>
        </Pressable>,
        <KeyboardSpace key="keyboard" />,
      ];
    },
    { title: '新建设计' },
  );
}

/** What the "新建设计" buttons call: sign-in first, then the sheet. */
export function useNewDesign(): () => void {
  const context = useScreenContext();
  // One flow per screen context, rebuilt only when the context changes, so `showSheet` and `alive`
  // belong to the screen that is drawing the button.
  const flow = useMemo(() => {
    // `made` is named inside its own initialiser. That works because the inner function reads it
    // only after `newDesignFlow` has returned; reading it during the construction would throw.
    const made: NewDesignFlow = newDesignFlow({
      // Passed as a function, so the stored token is read when the flow asks for it, and a sign-in
      // made after this hook first ran is seen.
      token: () => ports.preferences.getString(TOKEN_KEY),
      toLogin: () => void pushNamed('/toLogin'),
      showSheet: () => showSheet(context, () => made),
      openEditor: (params) => pushPage('EditorScreen', params),
      // Fitted to the upload limits on the device, as the picture panel's uploads are.
      pick: async (source) => {
        const picked = await ports.picker.pick(source);
        // A pick that yields no picture skips the fitting and gives null. A failure in picking or
        // fitting is not caught here and rejects towards the flow.
        return picked ? fitPictureForUpload(picked) : null;
      },
      askCamera: askCameraAccess,
      warn: (text) => context.showMessage(text, 'warn'),
      alive: context.alive,
    });
    return made;
  }, [context]);
  // The callback keeps its identity as long as the flow does, and `void` drops the result so that
  // press handlers get nothing back.
  return useCallback(() => void flow.pressed(), [flow]);
}

/**
 * A preset takes 25% of the width, so the eight wrap into two rows of four. `minWidth: 0` lets the
 * two size fields shrink on a narrow screen instead of pushing "创建" out of the row. `error` only
 * overrides the colour of `hint`, so it has to come after it in the style array.
 */
const styles = StyleSheet.create({
  presets: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  preset: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  outlineBox: { width: OUTLINE_BOX, height: OUTLINE_BOX, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1.5, borderColor: '#555555', borderRadius: 2, backgroundColor: '#ffffff' },
  presetLabel: { fontSize: 13, color: '#151515', marginTop: 6 },
  presetSize: { fontSize: 11, color: '#8a8a8a', marginTop: 2 },
  row: {
    alignSelf: 'stretch',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  rowText: { fontSize: 16, color: '#151515' },
  cancel: { color: '#9e9e9e' },
  custom: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  customRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    height: 38,
    borderRadius: 6,
    backgroundColor: colors.searchFill,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#151515',
  },
  times: { marginHorizontal: 8, fontSize: 16, color: '#555555' },
  create: {
    marginLeft: 10,
    height: 38,
    paddingHorizontal: 16,
    borderRadius: 19,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  createText: { fontSize: 15, color: '#ffffff' },
  hint: { fontSize: 12, color: '#8a8a8a', marginTop: 6 },
  error: { color: '#e53935' },
  photoRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    height: 54,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  photoTitle: { flex: 1, fontSize: 16, color: '#151515' },
  photoButton: {
    marginLeft: 10,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
  },
  photoText: { fontSize: 14, color: colors.primary },
});
