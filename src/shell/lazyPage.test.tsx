/*
 * Drives `lazyPage` with chunk loads that stay pending until the test resolves or rejects them, so
 * the waiting, failed and loaded states can each be observed. Each test makes its own page,
 * because the lazy component is kept per `lazyPage` call, and the call count of `load` tells a new
 * fetch from a reused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PAGE_LOAD_FAILED, PAGE_RETRY, lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">你好 {name}</Text>;
}

/** A chunk load the test settles by hand, one per attempt. */
function chunkLoads() {
  // Filled in call order, and only once `load` has run: render or retry first, then settle that
  // attempt.
  const attempts: { ok: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        attempts.push({ ok: () => resolve(Greeting), fail: () => reject(new Error('chunk failed')) });
      }),
  );
  return { attempts, load };
}

/**
 * The async `act` lets the promise callbacks and the re-render they cause finish before the next
 * expectation.
 */
const settle = (step: () => void) =>
  act(async () => {
    step();
  });

describe('a page loaded on first use', () => {
  it('shows the waiting page with a back bar until its code arrives, then the page with its props', async () => {
    const { attempts, load } = chunkLoads();
    const Page = lazyPage(load);
    render(<Page name="卡沃" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByTestId('appbar-back')).toBeTruthy();
    await settle(() => attempts[0].ok());
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 卡沃');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('says so when its code cannot be fetched, and fetches it anew on "重新加载"', async () => {
    const { attempts, load } = chunkLoads();
    const Page = lazyPage(load);
    render(<Page name="卡沃" />);
    await settle(() => attempts[0].fail());
    expect(screen.getByTestId('page-failed')).toHaveTextContent(new RegExp(PAGE_LOAD_FAILED));
    expect(screen.getByTestId('appbar-back')).toBeTruthy();
    fireEvent.press(screen.getByText(PAGE_RETRY));
    // The rejection already put a fresh lazy component in place, so the press alone starts the
    // second fetch.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await settle(() => attempts[1].ok());
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('a failed load is not kept: opening the page again tries again, a loaded page stays loaded', async () => {
    const { attempts, load } = chunkLoads();
    const Page = lazyPage(load);
    const first = render(<Page name="a" />);
    await settle(() => attempts[0].fail());
    first.unmount();
    const second = render(<Page name="b" />);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1].ok());
    second.unmount();
    // No settling is needed here: the third mount reuses the component that attempt 1 resolved, so
    // the greeting shows at once.
    render(<Page name="c" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好 c');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
