// The home feed's sections: category strip, banner, image strips and titled lists.
import React, { useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { pictureLabel, templateLabel } from '../ui/readerLabels';
import { Txt } from '../ui/text';
import { sizedPicture } from '../ui/pictureWidth';
import { categoryStripHeight, imageStripHeight, stripPictureWidth, stripTileWidth } from './homeFeed';
import type { CategoryModel, ImageListModel, ImageModel } from './RecommendModel';
import { TilePicture } from './TilePicture';

// until a category picture has loaded, its tile takes the usual 4 : 5 shape
const CATEGORY_ASPECT = 0.8;
// a strip shows about three tiles across; the ones after them are out of sight at first
const FIRST_SCREEN_TILES = 4;

/**
 * The strip fixes the height and the picture decides the width: a tile 100 high starts 80 wide
 * (0.8), and a loaded picture of 300 by 200 makes it 150 wide. The box then has the picture's own
 * proportions, so "fill" does not distort it.
 */
function CategoryTile({
  model,
  height,
  onLink,
  index,
}: {
  model: CategoryModel;
  height: number;
  onLink: (url: string) => void;
  /**
   * Place in the strip; it serves only the test id.
   */
  index: number;
}) {
  // Kept per tile, and the tile's key is its place and link: after a reload with both unchanged,
  // the measured shape stays until a picture reports its size again.
  const [aspect, setAspect] = useState(CATEGORY_ASPECT);
  return (
    <Pressable
      onPress={() => onLink(model.url)}
      accessibilityRole="button"
      accessibilityLabel={pictureLabel(model.title, '分类')}
      testID={`category-${index}`}
      style={[styles.category, { height, width: height * aspect }]}
    >
      <TilePicture
        uri={model.thumn}
        fit="fill"
        onSize={(w, h) => {
          // A zero side would give a width of 0, Infinity or NaN; such a size is ignored and the
          // last good shape stays.
          if (w > 0 && h > 0) setAspect(w / h);
        }}
      />
    </Pressable>
  );
}

/**
 * The place is part of each key because two categories may carry the same link, and the link alone
 * would then give duplicate keys.
 */
export function CategoryStrip({
  width,
  categories,
  onLink,
}: {
  width: number;
  categories: CategoryModel[];
  onLink: (url: string) => void;
}) {
  // The height covers the row's padding too. Tiles get 25 less, the 15 above and 10 below in
  // `categoryRow`: a strip of 125 holds tiles of 100. Change the padding and the 25 together, or
  // the tiles no longer fit the strip.
  const height = categoryStripHeight(width);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.categoryRow}
      testID="category-strip"
    >
      {categories.map((c, i) => (
        <CategoryTile key={`${i}:${c.url}`} model={c} height={height - 25} onLink={onLink} index={i} />
      ))}
    </ScrollView>
  );
}

export function Banner({
  title,
  thumb,
  url,
  onLink,
}: {
  /**
   * Read out as the accessibility label; it is not drawn.
   */
  title: string;
  thumb: string;
  url: string;
  onLink: (url: string) => void;
}) {
  // Without a picture the same 75-high box is drawn in a plain colour and takes no taps, so the
  // sections below do not move when a banner replaces it.
  if (thumb === '') return <View style={[styles.banner, styles.bannerEmpty]} testID="banner-placeholder" />;
  return (
    <Pressable
      onPress={() => onLink(url)}
      style={styles.banner}
      accessibilityRole="button"
      accessibilityLabel={pictureLabel(title, '横幅')}
      testID="banner"
    >
      <TilePicture uri={thumb} fit="cover" />
    </Pressable>
  );
}

/**
 * One row of template pictures sharing a height, each tile as wide as `stripTileWidth` gives for
 * that height and its entry. In a strip on the first screen tiles 0 to 3 load at once and those
 * from 4 on are lazy; with `belowFirstScreen` even the first four are.
 */
export function ImageStrip({
  width,
  list,
  onOpen,
  testID,
  belowFirstScreen = false,
}: {
  width: number;
  list: readonly ImageModel[];
  onOpen: (id: string) => void;
  /**
   * Also the stem of the tiles' ids: "template-strip" gives "template-strip-tile-0".
   */
  testID?: string;
  /** Its pictures are fetched only as they come near the screen. */
  belowFirstScreen?: boolean;
}) {
  // The first entry sets the height for the whole row; in an empty list it is undefined. A null
  // height draws nothing, so a titled list then shows its header alone.
  const height = imageStripHeight(width, list[0]);
  if (height === null) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { height }]}
      contentContainerStyle={styles.stripRow}
      testID={testID}
    >
      {list.map((entry, i) => (
        <Pressable
          key={`${i}:${entry.templateId}`}
          onPress={() => onOpen(entry.templateId)}
          style={[styles.stripTile, { height, width: stripTileWidth(height, entry) }]}
          accessibilityRole="button"
          accessibilityLabel={templateLabel(entry.title)}
          testID={`${testID}-tile-${i}`}
        >
          <TilePicture
            uri={sizedPicture(entry.thumb, stripPictureWidth(width), PixelRatio.get())}
            fit="cover"
            lazy={belowFirstScreen || i >= FIRST_SCREEN_TILES}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The path runs from (9,5) to (16,12) and back to (9,19) in a 24-unit box scaled to 14. Its stroke
 * repeats the colour of `allText` beside it; change both together.
 */
function RightArrow() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke="#777a84"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A tap on a picture hands its template id to `onOpen`, a tap on "全部" hands the list's own id to
 * `onAll`. The button's label adds the list's title, since several lists on the page show the same
 * word.
 */
export function RecommendList({
  width,
  model,
  onOpen,
  onAll,
}: {
  width: number;
  model: ImageListModel;
  onOpen: (id: string) => void;
  onAll: (id: number) => void;
}) {
  return (
    <View testID={`recommend-${model.id}`}>
      <View style={styles.listHeader}>
        <Txt style={styles.listTitle} accessibilityRole="header">
          {model.title}
        </Txt>
        <Pressable
          onPress={() => onAll(model.id)}
          style={styles.all}
          accessibilityRole="button"
          accessibilityLabel={`全部${model.title}`}
          testID={`recommend-all-${model.id}`}
        >
          <Txt style={styles.allText}>全部</Txt>
          <RightArrow />
        </Pressable>
      </View>
      <ImageStrip
        width={width}
        list={model.data}
        onOpen={onOpen}
        testID={`recommend-strip-${model.id}`}
        belowFirstScreen
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the tiles clips the pictures to the rounded corners. `bannerEmpty` is
 * laid over `banner` and sets only a colour, so both forms keep one size.
 */
const styles = StyleSheet.create({
  categoryRow: { paddingTop: 15, paddingBottom: 10, paddingHorizontal: 10, gap: 10 },
  category: {
    overflow: 'hidden',
    borderTopLeftRadius: 0,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: '#f4f5f8',
  },
  banner: { width: '100%', height: 75, marginBottom: 15 },
  bannerEmpty: { backgroundColor: '#eef1fb' },
  strip: { flexGrow: 0, marginBottom: 20 },
  stripRow: { paddingHorizontal: 10, gap: 10 },
  stripTile: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#f4f5f8' },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginBottom: 12,
  },
  listTitle: { fontSize: 18, fontWeight: 'bold', color: '#151515' },
  all: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 10 },
  allText: { fontSize: 13, color: '#777a84', marginRight: 2 },
});
