// What a screen reader meets on the current screen: axe-core's verdict on the rules we hold to,
// and our own look at every focusable element through Chromium's accessibility tree. React
// Native Web renders pressables as focusable divs; axe judges such a div only once it carries a
// role, so a pressable without one would pass axe and still be read as nothing.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { artifactsDir } from './globalSetup';

/** The rules every screen must pass. */
export const ENFORCED_RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-valid-attr-value',
  'nested-interactive',
] as const;

/** Reported, not enforced: the colours are fixed by the app's design. */
const REPORTED_RULES = ['color-contrast'] as const;

export interface Finding {
  rule: string;
  target: string;
}

export interface Audit {
  screen: string;
  /** Faults of the enforced rules and of our own focusable check. */
  faults: Finding[];
  /** Colour contrast and the other rules axe knows: counted, not failed. */
  reported: Record<string, number>;
  focusables: number;
}

// Roles that mean "no role" to a reader.
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'GenericContainer', 'Unknown']);

interface Focusable {
  role: string;
  name: string;
  ignored: boolean;
  describe: string;
}

/** Every visible, keyboard-focusable element with the role and name Chromium gives it. */
export async function focusables(page: Page): Promise<Focusable[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll(
        'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]')].filter((el) => {
          if (el.tabIndex < 0 || el.disabled) return false;
          if (el.closest('[inert]')) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 &&
            el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        })`,
    });
    if (!result.objectId) return [];
    const { result: props } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const found: Focusable[] = [];
    for (const prop of props) {
      const objectId = prop.value?.objectId;
      if (!/^\d+$/.test(prop.name) || !objectId) continue;
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
      const node = nodes[0];
      const { result: described } = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const id = this.getAttribute('data-testid');
          const text = (this.textContent || '').trim().slice(0, 20);
          return this.tagName.toLowerCase() + (id ? '[data-testid=' + id + ']' : '') + (text ? ' "' + text + '"' : '');
        }`,
      });
      found.push({
        role: String(node?.role?.value ?? ''),
        name: String(node?.name?.value ?? '').trim(),
        ignored: node?.ignored ?? true,
        describe: String(described.value),
      });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Audits what is on screen now and keeps the counts under e2e-artifacts/a11y/. */
export async function audit(page: Page, screen: string): Promise<Audit> {
  const axe = await new AxeBuilder({ page }).analyze();
  const faults: Finding[] = [];
  const reported: Record<string, number> = {};
  const enforced = new Set<string>(ENFORCED_RULES);
  for (const violation of axe.violations) {
    if (enforced.has(violation.id)) {
      for (const node of violation.nodes) faults.push({ rule: violation.id, target: node.target.join(' ') });
    } else {
      reported[violation.id] = violation.nodes.length;
    }
  }
  for (const rule of REPORTED_RULES) reported[rule] ??= 0;
  const seen = await focusables(page);
  for (const f of seen) {
    if (f.ignored) faults.push({ rule: 'focusable-hidden', target: f.describe });
    else if (NO_ROLE.has(f.role)) faults.push({ rule: 'focusable-role', target: f.describe });
    else if (!f.name) faults.push({ rule: 'focusable-name', target: `${f.describe} (${f.role})` });
  }
  const result: Audit = { screen, faults, reported, focusables: seen.length };
  const dir = join(artifactsDir, 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${screen}.json`), JSON.stringify(result, null, 2));
  return result;
}
