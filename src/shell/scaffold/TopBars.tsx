// The top bar of each tab: the logo, the catalogue's search box, or the design sub-tabs.
import React, { type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../ui/assets';
import { BackArrowIcon, SearchIcon } from '../../ui/icons';
import { Txt, TxtInput, type TxtInputRef } from '../../ui/text';
import { colors } from '../../ui/theme';
import { designTabs } from './scaffoldModel';

/**
 * Every bar takes this height through `styles.bar`, so the body below starts at the same place on
 * each tab. The safe-area inset is not part of it: the scaffold pads the page by `insets.top`
 * above the bar. The 40-high search box, centred in 56, keeps 8 above and 8 below.
 */
const BAR_HEIGHT = 56;

/** The Me tab's bar: white and empty, so the tab lines up with the others. */
export function EmptyBar() {
  return <View style={styles.bar} testID="empty-top-bar" />;
}

export function LogoBar() {
  return (
    <View style={styles.bar}>
      <Image
        source={images.homeLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="卡沃设计"
        testID="home-logo"
      />
    </View>
  );
}

export interface SearchBarProps {
  /**
   * Owned by the scaffold, which blurs the box through it when the search is left. It is null
   * while another tab's bar is shown.
   */
  inputRef: RefObject<TxtInputRef | null>;
  text: string;
  /**
   * Set by focus, but also by a "search" hand-off from the home feed, so the back arrow can show
   * before the box was ever focused.
   */
  isSearching: boolean;
  /**
   * Must lead to a new `text`: the box is controlled, and an edit the parent does not store is
   * undone.
   */
  onChangeText(text: string): void;
  onFocus(): void;
  /**
   * Gets the text as it stands, even empty; the scaffold drops an empty one through
   * `submittedKeyword`.
   */
  onSubmit(text: string): void;
  onBack(): void;
}

export function SearchBar({
  inputRef,
  text,
  isSearching,
  onChangeText,
  onFocus,
  onSubmit,
  onBack,
}: SearchBarProps) {
  // The inline padding makes room for the arrow: idle, the box starts at 20; searching, at 5 + 36
  // = 41, after the 36-wide back button.
  return (
    <View style={[styles.bar, styles.searchRow, { paddingLeft: isSearching ? 5 : 20 }]}>
      {isSearching && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
          style={styles.back}
        >
          <BackArrowIcon size={30} color={colors.arrow} />
        </Pressable>
      )}
      <View style={styles.searchBox}>
        <SearchIcon size={18} color="#a3a3a5" />
        <TxtInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
          placeholder="搜一搜：海报"
          placeholderTextColor="#a3a3a5"
          returnKeyType="search"
          accessibilityLabel="搜索模板"
          numberOfLines={1}
          style={styles.input}
          testID="search-input"
        />
      </View>
    </View>
  );
}

export interface DesignBarProps {
  /**
   * An index into `designTabs`. `designTabTapped` uses the same index on `designKinds`, so the two
   * lists must keep the same order.
   */
  selected: number;
  isManaging: boolean;
  /**
   * Fires for the selected tab too; `designTabTapped` answers null there, so nothing reloads.
   */
  onTab(index: number): void;
  /**
   * One callback both enters and leaves manage mode. Without a token the scaffold opens the
   * sign-in page instead and `isManaging` stays as it was.
   */
  onManage(): void;
  onNewDesign(): void;
}

export function DesignBar({ selected, isManaging, onTab, onManage, onNewDesign }: DesignBarProps) {
  // `designRow` stretches its children, so each tab fills the bar's height and its indicator lies
  // on the bottom edge. The indicator is always rendered, absolutely placed and transparent until
  // selected, so switching moves no label. Labels serve as keys and must stay distinct.
  return (
    <View style={[styles.bar, styles.designRow]}>
      <View style={styles.designTabs} role="tablist">
        {designTabs.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => onTab(i)}
            style={styles.designTab}
            accessibilityRole="tab"
            aria-selected={i === selected}
            testID={`design-tab-${i}`}
          >
            <Txt style={i === selected ? styles.designOn : styles.designOff}>{label}</Txt>
            <View style={[styles.indicator, i === selected && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={onNewDesign}
        style={styles.newDesign}
        accessibilityRole="button"
        testID="design-new-design"
      >
        <Txt style={styles.newDesignText}>＋新建设计</Txt>
      </Pressable>
      <Pressable onPress={onManage} style={styles.manage} accessibilityRole="button" testID="design-manage">
        <Image source={images.controlIcon} style={styles.manageIcon} resizeMode="contain" aria-hidden />
        <Txt style={styles.manageText}>{isManaging ? '取消' : '管理'}</Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, backgroundColor: '#ffffff', justifyContent: 'center' },
  logo: { width: 75, height: 24, marginLeft: 15 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  back: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    height: 40,
    marginLeft: 6,
    fontSize: 14,
    color: colors.text,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  designRow: { flexDirection: 'row', alignItems: 'stretch' },
  designTabs: { flex: 1, flexDirection: 'row' },
  designTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  designOn: { fontSize: 16, color: '#151515', fontWeight: 'bold' },
  designOff: { fontSize: 16, color: '#a3a3a5' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 16,
    right: 16,
    height: 3,
    backgroundColor: 'transparent',
  },
  indicatorOn: { backgroundColor: colors.primary },
  manage: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  manageIcon: { height: 13, width: 13, marginRight: 4 },
  manageText: { fontSize: 14, color: '#151515' },
  newDesign: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  newDesignText: { fontSize: 14, color: colors.primary },
});
