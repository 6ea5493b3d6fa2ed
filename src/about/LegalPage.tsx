// One legal text on a screen of its own: the title bar and the scrolling column of its blocks.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackBar } from '../ui/BackBar';
import { Txt } from '../ui/text';
import type { LegalBlock } from './legalTexts';
import { pageLook } from '../ui/theme';

/**
 * Draws the blocks in the order given, each as one text. The kind picks between two styles, and
 * the block's own `gap` becomes the space below it, so spacing belongs to the text data and not to
 * the styles. The index is enough as a key as long as blocks are not reordered while shown. An
 * empty list leaves just the title bar.
 */
export function LegalPage({ title, blocks }: { title: string; blocks: LegalBlock[] }) {
  return (
    <View style={styles.page}>
      <BackBar title={title} boldTitle backTestID="title-bar-back" />
      <ScrollView contentContainerStyle={styles.column} testID="legal-scroll">
        {blocks.map((block, i) => (
          <Txt
            key={i}
            style={[block.kind === 'title' ? styles.title : styles.content, { marginBottom: block.gap }]}
          >
            {block.text}
          </Txt>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Line heights are in points, so the factors are multiplied out: 24 for titles and 23.8 for
 * content.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  column: { paddingHorizontal: 25, paddingTop: 10, paddingBottom: 30 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#151515', lineHeight: 16 * 1.5 },
  content: { fontSize: 14, fontWeight: 'bold', color: '#505050', lineHeight: 14 * 1.7 },
});
