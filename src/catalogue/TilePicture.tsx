// A home-feed tile's picture, filling the tile; the tile itself carries what a screen reader reads.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { TilePictureProps } from './tilePictureProps';

export function TilePicture({ uri, fit, onSize }: TilePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      contentFit={fit}
      cachePolicy="memory-disk"
      accessibilityLabel=""
      onLoad={onSize && ((e) => onSize(e.source.width, e.source.height))}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
