// Screen-reader and keyboard support in the browser: a polite live region for announcements,
// the keyboard focus ring, Space on tabs and check boxes, Tab kept inside an open dialog, and
// inert pages under it.
import React, { useEffect, useState, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { onAnnouncement } from './announcements';

// The ring shows for keyboard users only; a field shows its caret instead, and a dialog that
// takes the focus to lead the reader into it is not a control. The live region speaks through
// generated content: readers hear it, while the page's text (and every text query of a test)
// holds each message once, in its box.
const READER_CSS = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid #0061f9; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible, [role="dialog"]:focus-visible { outline: none; }
[data-reader-said] {
  position: absolute; width: 1px; height: 1px; overflow: hidden;
  clip-path: inset(50%); white-space: nowrap; pointer-events: none;
}
[data-reader-said]::before { content: attr(data-reader-said); }
`;

// Pressables in the browser answer Enter, and Space only as buttons; these roles answer Space
// too, and a link that is not an anchor answers Enter.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch']);

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex="0"]';

// Tab and Shift+Tab go round inside the open dialog rather than out to the browser: what lies
// behind it is inert.
function keepTabInDialog(event: KeyboardEvent): void {
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return;
  const stops = Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active) && active !== dialog;
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Tab') {
    keepTabInDialog(event);
    return;
  }
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.defaultPrevented || target.isContentEditable) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const role = target.getAttribute('role') ?? '';
  const space = event.key === ' ' && SPACE_ROLES.has(role);
  const enter = event.key === 'Enter' && role === 'link' && !(target instanceof HTMLAnchorElement);
  if (!space && !enter) return;
  event.preventDefault();
  if (target.getAttribute('aria-disabled') !== 'true') target.click();
}

export function ReaderSupport() {
  const [said, setSaid] = useState('');
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = READER_CSS;
    document.head.appendChild(style);
    document.addEventListener('keydown', onKeyDown, true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onAnnouncement((text) => {
      // emptied first, so the same message twice is spoken twice
      setSaid('');
      clearTimeout(timer);
      timer = setTimeout(() => setSaid(text), 50);
    });
    return () => {
      stop();
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      style.remove();
    };
  }, []);
  return <div aria-live="polite" data-reader-said={said} data-testid="reader-announcer" />;
}

/** Props for a view that a dialog covers: out of the reader's tree and out of the Tab order. */
export function coveredProps(covered: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = { 'aria-hidden': covered, inert: covered };
  return props;
}

const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** Props that make an adjustable view a Tab stop that the arrow keys step. */
export function adjustableKeys(step: (direction: 1 | -1) => void): ViewProps {
  const props: ViewProps & { onKeyDown?: (event: KeyboardEvent) => void } = {
    tabIndex: 0,
    onKeyDown: (event) => {
      const direction = STEPS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      step(direction);
    },
  };
  return props;
}

/** Takes note of the focused element; the returned call puts the focus back there. */
export function noteFocus(): () => void {
  const was = document.activeElement;
  return () => {
    if (was instanceof HTMLElement && was.isConnected) was.focus({ preventScroll: true });
  };
}

/** Moves the keyboard focus (and with it the reader) onto a view that has just appeared. */
export function useFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.focus({ preventScroll: true });
  }, [ref]);
}
