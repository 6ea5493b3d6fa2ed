// The app's picture grid: two masonry columns of tiles that keep their pictures' proportions,
// virtualised, in the order given. The owner pages, loads and decides what a tap means.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppWindow } from './useAppWindow';

import { images } from './assets';
import { GRID_GAP, pictureAddress, tileSize } from './gridTileSize';
import { pictureLabel } from './readerLabels';
import { RefreshHeader } from './RefreshHeader';
import { SelectionMarks } from './selectionMarks';

export type GridEntry = Record<string, unknown>;

export interface GridImageListProps {
  dataList: GridEntry[];
  onRefresh: () => void;
  /** Runs whenever the last tile is built. */
  onLoad: () => void;
  hasBorder?: boolean;
  selectMode?: boolean;
  onItemTap: (index: number) => void;
  /** A long press on a tile (its owner offers actions on the entry). */
  onItemLongPress?: (index: number) => void;
  /** Shown above the tiles (the picture panel's upload tile). */
  header?: React.ReactElement;
  /** The width the tiles are computed from; the screen width when not given. */
  gridWidth?: number;
  /** What a screen reader says for a tile; the entry's title when not given. */
  tileLabel?: (entry: GridEntry) => string;
  testID?: string;
}

const GRID_TEXT_COLOR = '#575757';
// each column holds its tile centred with half the gap on either side
const HALF_GAP = GRID_GAP / 2;

function LastTileProbe({ onLoad }: { onLoad: () => void }) {
  // no dependency list: every build of the last tile reports it
  useEffect(() => {
    onLoad();
  });
  return null;
}

interface TileProps {
  entry: GridEntry;
  index: number;
  width: number;
  height: number;
  hasBorder: boolean;
  marked: boolean;
  isLast: boolean;
  /** In selection mode a tile is a check box. */
  selectMode: boolean;
  label: string;
  onLoad: () => void;
  onTap: (index: number) => void;
  onLongPress?: (index: number) => void;
}

function Tile(props: TileProps) {
  const {
    entry,
    index,
    width,
    height,
    hasBorder,
    marked,
    isLast,
    selectMode,
    label,
    onLoad,
    onTap,
    onLongPress,
  } = props;
  return (
    <View style={styles.cell}>
      {isLast && <LastTileProbe onLoad={onLoad} />}
      <Pressable
        onPress={() => onTap(index)}
        onLongPress={onLongPress ? () => onLongPress(index) : undefined}
        testID={`grid-tile-${index}`}
        accessibilityRole={selectMode ? 'checkbox' : 'button'}
        accessibilityLabel={label}
        aria-checked={selectMode ? marked : undefined}
        style={[styles.tile, { width, height, borderColor: hasBorder ? '#ebebeb' : 'transparent' }]}
      >
        <Image
          source={{ uri: pictureAddress(entry) }}
          style={styles.picture}
          contentFit="fill"
          cachePolicy="memory-disk"
          recyclingKey={pictureAddress(entry)}
          accessibilityLabel=""
        />
        {marked && (
          <Image
            source={images.selectIcon}
            style={styles.mark}
            accessibilityLabel=""
            testID={`grid-mark-${index}`}
          />
        )}
      </Pressable>
    </View>
  );
}

export function GridImageList({
  dataList,
  onRefresh,
  onLoad,
  hasBorder = false,
  selectMode = false,
  onItemTap,
  onItemLongPress,
  header,
  gridWidth,
  tileLabel = (entry) => pictureLabel(typeof entry.title === 'string' ? entry.title : '', '图片'),
  testID,
}: GridImageListProps) {
  const screen = useAppWindow();
  const width = gridWidth ?? screen.width;
  // The marks live with the grid but do not redraw it: the owner's onItemTap redraws.
  const [selected] = useState(() => new SelectionMarks());
  // leaving selection mode clears the marks; entering it starts without any
  if (!selectMode) selected.clear();

  const onTap = (index: number) => {
    onItemTap(index);
    if (!selectMode) return;
    selected.toggle(index);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<GridEntry>) => {
    const size = tileSize(width, item);
    return (
      <Tile
        entry={item}
        index={index}
        width={size.width}
        height={size.height}
        hasBorder={hasBorder}
        marked={selectMode && selected.has(index)}
        isLast={index + 1 === dataList.length}
        selectMode={selectMode}
        label={tileLabel(item)}
        onLoad={onLoad}
        onTap={onTap}
        onLongPress={onItemLongPress}
      />
    );
  };

  return (
    <RefreshHeader onRefresh={onRefresh} textColor={GRID_TEXT_COLOR}>
      <FlashList
        testID={testID}
        data={dataList}
        masonry
        numColumns={2}
        optimizeItemArrangement={false}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${pictureAddress(item)}`}
        extraData={`${width}|${hasBorder}|${selectMode}|${selected.list().join(',')}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
      />
    </RefreshHeader>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10 - HALF_GAP, paddingBottom: 15 },
  cell: { alignItems: 'center', paddingHorizontal: HALF_GAP, paddingBottom: GRID_GAP },
  tile: { borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  mark: { position: 'absolute', top: 11, right: 11, width: 22, height: 22 },
});
