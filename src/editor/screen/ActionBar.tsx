// The selected element's actions, over the lower edge of the page area (above the history bar,
// so the bottom bar stays free): duplicate, layer order, lock, flips, replace for a picture, and
// "透明度", which opens the opacity slider in a row above the bar. It only draws and forwards:
// what each action does is the reducer's (elementActionReducer.ts).
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Slider } from '../../ui/slider/Slider';
import { Txt } from '../../ui/text';
import { sameActionBar, type ActionBarView as BarView } from '../model/actionBar';
import type { LayerMove } from '../model/elementActions';
import type { ElementAction } from '../model/elementActionReducer';

/**
 * Height of the button row alone. The opacity row, when open, stands above it and adds its own
 * height.
 */
export const ACTION_BAR_HEIGHT = 48;

/**
 * Opacity runs from 0 to 1, and one step of 0.01 is one percent in the label.
 */
const OPACITY_RANGE = { min: 0, max: 1, step: 0.01 } as const;
/**
 * Rounding hides floating point remainders: 0.29 * 100 is slightly under 29 and still reads "29%".
 */
const percent = (v: number) => `${Math.round(v * 100)}%`;

/**
 * `raises` picks the flag that enables a button: `canRaise` for true, `canLower` for false. `move`
 * is also the React key and part of the test ID, so it must stay unique in this list.
 */
const LAYER_BUTTONS: readonly { label: string; move: LayerMove; raises: boolean }[] = [
  { label: '上移一层', move: 'up', raises: true },
  { label: '下移一层', move: 'down', raises: false },
  { label: '置顶', move: 'top', raises: true },
  { label: '置底', move: 'bottom', raises: false },
];

/**
 * The memo comparison at the export checks these props by name. A prop added here must be added
 * there too, or a change in it alone will not redraw the bar.
 */
interface Props {
  /** What the bar shows (`actionBarOf` the editor's state); null hides it. */
  readonly view: BarView | null;
  /**
   * Compared by identity: a parent that passes a new function at each render makes the bar redraw
   * each time.
   */
  readonly onAction: (action: ElementAction) => void;
  /** Where the bar's lower edge stands above the page area's lower edge. */
  readonly bottom: number;
}

interface ButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly enabled?: boolean;
  readonly active?: boolean;
}

/**
 * A disabled button loses its handler, turns grey and is announced as disabled. `active` is
 * independent of that: it marks a state that is on, such as a locked element or the open opacity
 * row.
 */
function ActionButton({ label, testID, onPress, enabled = true, active = false }: ButtonProps) {
  return (
    <Pressable
      style={[styles.button, active && styles.active]}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-pressed={active}
      testID={testID}
    >
      <Txt style={[styles.caption, !enabled && styles.grey]}>{label}</Txt>
    </Pressable>
  );
}

function ElementActionBar({ view, onAction, bottom }: Props) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order at each render. The flag lives in the component, not in `view`: while the bar stays
  // mounted, an open opacity row is open again after the bar was hidden or another element was
  // selected.
  const [opacityOpen, setOpacityOpen] = useState(false);
  if (view === null) return null;
  // The label names what a press will do, not the present state: a locked element shows '解锁'.
  const lockLabel = view.locked ? '解锁' : '锁定';
  // The holder spans the full width, and "box-none" lets touches that miss its children through to
  // what lies below. It is anchored at its lower edge, so opening the opacity row grows it upwards
  // and the buttons stay in place. The slider marks values in passing with `commit: false` and the
  // final one with `commit: true`.
  return (
    <View style={[styles.holder, { bottom }]} pointerEvents="box-none" testID="editor-action-bar">
      {opacityOpen && (
        <View style={styles.sliderRow} testID="editor-opacity-row">
          <Slider
            label="透明度"
            value={view.opacity}
            range={OPACITY_RANGE}
            format={percent}
            onChange={(value) => onAction({ kind: 'opacity', value, commit: false })}
            onCommit={(value) => onAction({ kind: 'opacity', value, commit: true })}
            testID="editor-opacity"
          />
        </View>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.row}
      >
        <ActionButton
          label="透明度"
          testID="editor-action-opacity"
          active={opacityOpen}
          onPress={() => setOpacityOpen((open) => !open)}
        />
        <ActionButton
          label="复制"
          testID="editor-action-duplicate"
          onPress={() => onAction({ kind: 'duplicate' })}
        />
        {LAYER_BUTTONS.map(({ label, move, raises }) => (
          <ActionButton
            key={move}
            label={label}
            testID={`editor-action-${move}`}
            enabled={raises ? view.canRaise : view.canLower}
            onPress={() => onAction({ kind: 'layer', move })}
          />
        ))}
        <ActionButton
          label={lockLabel}
          testID="editor-action-lock"
          active={view.locked}
          onPress={() => onAction({ kind: 'lockToggled' })}
        />
        <ActionButton
          label="水平翻转"
          testID="editor-action-flip-x"
          onPress={() => onAction({ kind: 'flipped', axis: 'x' })}
        />
        <ActionButton
          label="垂直翻转"
          testID="editor-action-flip-y"
          onPress={() => onAction({ kind: 'flipped', axis: 'y' })}
        />
        {view.picture && (
          <ActionButton
            label="替换"
            testID="editor-action-replace"
            onPress={() => onAction({ kind: 'replaceOpened' })}
          />
        )}
      </ScrollView>
    </View>
  );
}

// Drawn again only when what it shows changes: not at every move of a drag.
export const ActionBar = memo(
  ElementActionBar,
  (a, b) => sameActionBar(a.view, b.view) && a.onAction === b.onAction && a.bottom === b.bottom,
);

/**
 * `flexGrow: 0` keeps the ScrollView from stretching beyond its fixed height. Centred buttons of
 * 34 in a bar of 48 leave 7 above and below, and the radius of 17 is half their height, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0 },
  sliderRow: { backgroundColor: '#ffffff', marginHorizontal: 12, marginBottom: 6, borderRadius: 8 },
  bar: { height: ACTION_BAR_HEIGHT, backgroundColor: 'rgba(28, 28, 30, 0.94)', flexGrow: 0 },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  button: {
    height: 34,
    paddingHorizontal: 10,
    marginHorizontal: 2,
    borderRadius: 17,
    justifyContent: 'center',
  },
  active: { backgroundColor: '#0061f9' },
  caption: { color: '#ffffff', fontSize: 13 },
  grey: { color: '#6b6b6b' },
});
