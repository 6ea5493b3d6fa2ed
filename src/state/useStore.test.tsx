/*
 * Mounts a small component on a real store and follows its text through a change, then checks that
 * its subscription ends with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Txt } from '../ui/text';
import { createStore, type ReadableStore } from './store';
import { useStore } from './useStore';

function Count({ store }: { store: ReadableStore<number> }) {
  return <Txt testID="count">{String(useStore(store))}</Txt>;
}

describe('useStore', () => {
  it('draws the current state, redraws on a change and lets go of the store on unmount', () => {
    const store = createStore(1);
    let live = 0;
    // Passes everything on to the real store while live counts the subscriptions held at the
    // moment.
    const counted: ReadableStore<number> = {
      getState: store.getState,
      subscribe(listener) {
        live += 1;
        const stop = store.subscribe(listener);
        return () => {
          live -= 1;
          stop();
        };
      },
    };
    const view = render(<Count store={counted} />);
    expect(screen.getByTestId('count').props.children).toBe('1');
    act(() => store.setState(2));
    expect(screen.getByTestId('count').props.children).toBe('2');
    // subscribe stays the same function across renders, so the redraw did not subscribe again.
    expect(live).toBe(1);
    view.unmount();
    expect(live).toBe(0);
  });
});
