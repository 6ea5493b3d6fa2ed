// Screen-reader support on phones: announcements, moving the reader into a dialog, hiding what a
// dialog covers. The browser's twin is reader.web.tsx.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

import { onAnnouncement } from './announcements';

/** Mounted once above everything: speaks each announcement. */
export function ReaderSupport() {
  useEffect(() => onAnnouncement((text) => AccessibilityInfo.announceForAccessibility(text)), []);
  return null;
}

/** Props for a view that a dialog covers: the reader skips it and everything in it. */
export function coveredProps(covered: boolean): ViewProps {
  return {
    'aria-hidden': covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}

/**
 * Takes note of where the reader is, to come back there later. The phone readers return to the
 * page by themselves once a modal view has gone.
 */
export function noteFocus(): () => void {
  return () => {};
}

/**
 * Props that let the keyboard step an adjustable view. Phones step it through the reader's
 * increment and decrement actions instead, which the view declares itself.
 */
export function adjustableKeys(_step: (direction: 1 | -1) => void): ViewProps {
  return {};
}

/** Puts the reader's focus on a view that has just appeared. */
export function useFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
}
