// `_textEditDialog`: the text panel at the bottom of the editor, above everything. A tab bar with
// "内容", "颜色", "样式" and the complete button, then the current tab's body. A tap on the
// panel's background that no control takes hides the panels, as anywhere else on the screen;
// the tabs' strips let such taps through to it.
import React, { memo, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../ui/assets';
import { Txt, type TxtInputRef } from '../../ui/text';
import { TextColorTab } from '../color/TextColorTab';
import { ContentInput } from './ContentInput';
import { ACTIVE_BLUE, IDLE_GREY, PANEL_GREY, TEXT_TABS } from './panelLook';
import type { TextActions } from '../screen/editorActions';
import { TextStyleTab } from './TextStyleTab';
import type { TextPanelState } from './textPanelState';

/** What the panel's controls do: the editor's text actions. */
export type TextPanelActions = TextActions;

interface Props {
  readonly panel: TextPanelState;
  readonly screenWidth: number;
  readonly keyboardHeight: number;
  /** The home indicator's inset, kept free while the keyboard is down. */
  readonly bottomInset: number;
  readonly fontRowText: string;
  readonly inputRef: Ref<TxtInputRef>;
  readonly actions: TextPanelActions;
}

export const TextPanel = memo(function TextPanel({
  panel,
  screenWidth,
  keyboardHeight,
  bottomInset,
  fontRowText,
  inputRef,
  actions,
}: Props) {
  return (
    <View
      style={[styles.panel, { paddingBottom: keyboardHeight > 0 ? 0 : bottomInset }]}
      pointerEvents="box-none"
      testID="text-panel"
    >
      {/* Behind the controls, so a touch a control holds (a picker's drag) never reaches it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={actions.background}
        accessible={false}
        tabIndex={-1}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.tabs} accessibilityRole="tablist" pointerEvents="box-none">
          {TEXT_TABS.map(({ tab, title, icon, selectIcon }) => {
            const current = panel.tab === tab;
            return (
              <Pressable
                key={tab}
                style={styles.tab}
                onPress={() => actions.tab(tab)}
                accessibilityRole="tab"
                accessibilityLabel={title}
                aria-selected={current}
                testID={`text-tab-${tab}`}
              >
                <Image source={current ? selectIcon : icon} style={styles.tabIcon} resizeMode="contain" />
                <Txt style={[styles.tabTitle, { color: current ? ACTIVE_BLUE : IDLE_GREY }]}>{title}</Txt>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          style={styles.complete}
          onPress={actions.complete}
          accessibilityRole="button"
          accessibilityLabel="完成"
          testID="text-complete"
        >
          <Image source={images.collage.complete} style={styles.completeIcon} resizeMode="contain" />
        </Pressable>
      </View>
      {panel.tab === 0 && (
        <ContentInput
          input={panel.input}
          keyboardHeight={keyboardHeight}
          inputRef={inputRef}
          onChange={actions.typed}
          onCursor={actions.cursor}
          onSubmit={actions.submit}
        />
      )}
      {panel.tab === 1 && (
        <TextColorTab
          screenWidth={screenWidth}
          pendingColor={panel.pendingColor}
          baseColor={panel.baseColor}
          onShade={actions.shade}
          onHue={actions.hue}
        />
      )}
      {panel.tab === 2 && (
        <TextStyleTab
          panel={panel}
          fontRowText={fontRowText}
          onToggle={actions.toggle}
          onMetric={actions.metric}
          onOpenFonts={actions.openFonts}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
  bar: {
    height: 70,
    backgroundColor: PANEL_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  tab: { height: 50, flexDirection: 'row', alignItems: 'center' },
  tabIcon: { width: 18, height: 18, marginRight: 4 },
  tabTitle: { fontSize: 16 },
  complete: { backgroundColor: PANEL_GREY, padding: 17, marginHorizontal: 20 },
  completeIcon: { width: 25, height: 25 },
});
