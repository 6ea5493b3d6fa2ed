// In the browser the tile's picture is a plain <img> in the very render that makes the tile:
// expo-image's web view inserts its <img> only in a second pass after an effect, which on a slow
// phone puts the first feed pictures on screen a good part of a second after they arrived.
import React from 'react';

import type { TilePictureProps } from './tilePictureProps';

export function TilePicture({ uri, fit, onSize, lazy = false }: TilePictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      loading={lazy ? 'lazy' : 'eager'}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        pointerEvents: 'none',
      }}
      onLoad={
        onSize &&
        ((e) => {
          const picture = e.currentTarget;
          onSize(picture.naturalWidth, picture.naturalHeight);
        })
      }
    />
  );
}
