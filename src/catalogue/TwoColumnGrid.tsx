// A short two-column picture grid inside a scrolling page (a topic group, recommendations).
import { Image, type ImageProps } from 'expo-image';
import React, { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { useAppWindow } from '../ui/useAppWindow';

import { sizedPicture } from '../ui/pictureWidth';
import { templateLabel } from '../ui/readerLabels';
import { textOf, type JsonMap } from '../backend/jsonRead';
import { assignColumns, COLUMN_GAP, COLUMN_SIDE, columnWidth, tileHeight } from './twoColumns';

interface Props {
  entries: JsonMap[];
  onTap: (entry: JsonMap) => void;
  /** The topic's pictures come straight from the network; the preview's through the cache. */
  cachePolicy: ImageProps['cachePolicy'];
  testID: string;
}

/**
 * Draws at the size it is given and never measures itself. It reports the loaded picture's
 * proportions upward, and the grid decides whether they change the height. The picture has an
 * empty label because the button around it already carries the template's name.
 */
function Tile({
  entry,
  width,
  height,
  onTap,
  cachePolicy,
  testID,
  onAspect,
}: {
  entry: JsonMap;
  width: number;
  height: number;
  onTap: () => void;
  cachePolicy: ImageProps['cachePolicy'];
  testID: string;
  onAspect: (ratio: number) => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={templateLabel(textOf(entry, 'title'))}
      testID={testID}
    >
      <Image
        source={{ uri: sizedPicture(textOf(entry, 'thumb'), width, PixelRatio.get()) }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy={cachePolicy}
        accessibilityLabel=""
        onLoad={(e) => {
          // Height over width: a 300 by 450 picture reports 1.5. A source without a real size is
          // skipped, since dividing by a zero width would give Infinity or NaN as a tile height.
          if (e.source.width > 0 && e.source.height > 0) onAspect(e.source.height / e.source.width);
        }}
      />
    </Pressable>
  );
}

export function TwoColumnGrid({ entries, onTap, cachePolicy, testID }: Props) {
  const { width: screenWidth } = useAppWindow();
  const width = columnWidth(screenWidth);
  // entries without a size of their own take their picture's, once it has loaded
  const [ratios, setRatios] = useState<Record<string, number>>({});
  // An entry's own size wins, then the loaded picture's ratio, then 1 for a square. At a width of
  // 170 an entry without a size starts 170 high and becomes 255 once a ratio of 1.5 is known. The
  // key includes the picture's address, so after `entries` change a ratio is not applied to a
  // different picture at the same index.
  const heights = entries.map(
    (e, i) => tileHeight(width, e) ?? width * (ratios[`${i}:${textOf(e, 'thumb')}`] ?? 1),
  );
  // Worked out again from the current heights on each render; the columns hold indexes into
  // `entries`, not the entries themselves.
  const columns = assignColumns(heights);
  return (
    <View style={styles.grid} testID={testID}>
      {columns.map((column, c) => (
        <View key={c} style={[styles.column, { width }]}>
          {column.map((i) => {
            const entry = entries[i];
            // Has to be built exactly as in `heights` above, or a stored ratio would never be
            // found.
            const key = `${i}:${textOf(entry, 'thumb')}`;
            // Returning the same `ratios` object for a known ratio lets React skip the update, so
            // a tile that loads its picture again causes no further layout.
            return (
              <Tile
                key={key}
                entry={entry}
                width={width}
                height={heights[i]}
                cachePolicy={cachePolicy}
                testID={`${testID}-tile-${i}`}
                onTap={() => onTap(entry)}
                onAspect={(ratio) => setRatios((r) => (r[key] === ratio ? r : { ...r, [key]: ratio }))}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The tile clips its content so that the picture follows the rounded corners; its grey shows until
 * the picture is drawn.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: COLUMN_SIDE,
    paddingBottom: 20,
  },
  column: { gap: COLUMN_GAP },
  tile: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#eeeeee' },
  picture: { width: '100%', height: '100%' },
});
