/*
 * Renders the overlay with one upright and one level guide, then compares the flattened styles of
 * its views with the expected page-local geometry.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GuideOverlay } from './GuideOverlay';

describe('GuideOverlay (phones)', () => {
  it('draws each guide of the state as a one-pixel line across the page only', () => {
    const page = { x: 15, y: 40, width: 330, height: 586 };
    const { UNSAFE_getAllByType } = render(
      <GuideOverlay
        page={page}
        lines={[
          { x1: 165, y1: 0, x2: 165, y2: 586 },
          { x1: 0, y1: 100, x2: 330, y2: 100 },
        ]}
        live={null}
      />,
    );
    // Tree order: the clipping box comes first, then the lines as passed. A null live value adds
    // no further views.
    const [box, vertical, horizontal] = UNSAFE_getAllByType(View).map((v) =>
      StyleSheet.flatten(v.props.style),
    );
    expect(box).toMatchObject({ left: 15, top: 40, width: 330, height: 586, overflow: 'hidden' });
    // Centred on its coordinate: 165 − 1/2 = 164.5. The page's own x of 15 is not added, since the
    // box already carries it.
    expect(vertical).toMatchObject({
      left: 164.5,
      top: 0,
      width: 1,
      height: 586,
      backgroundColor: '#ff00c2',
    });
    expect(horizontal).toMatchObject({ left: 0, top: 99.5, width: 330, height: 1 });
  });
});
