// Helpers for specs: where the app is, the SMS codes the backend printed, a fresh phone number.
import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through playwright with the global setup');
  return url;
}

/** The newest code the development SMS sender printed for this phone (and action, if given). */
export async function smsCode(phone: string, action?: string, timeoutMs = 10_000): Promise<string> {
  const started = Date.now();
  const re = /\[sms\] phone=(\d+) action=(\S+) code=(\d{6})/g;
  for (;;) {
    const log = readFileSync(process.env.E2E_SERVER_LOG ?? '', 'utf8');
    const codes = [...log.matchAll(re)].filter((m) => m[1] === phone && (!action || m[2] === action));
    const last = codes[codes.length - 1];
    if (last) return last[3];
    if (Date.now() - started > timeoutMs) throw new Error(`no SMS code printed for ${phone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let counter = 0;
/** An 11-digit phone number no other test uses in this run. */
export function freshPhone(): string {
  counter += 1;
  const n = (Date.now() % 1e6) * 100 + ((process.pid * 7 + counter) % 100);
  return `139${String(n).padStart(8, '0').slice(-8)}`;
}

/** Opens the app; with `agreed` the first-run agreement is already accepted. */
export async function openApp(page: Page, options: { agreed?: boolean; token?: string } = {}): Promise<void> {
  await page.addInitScript(
    ({ agreed, token }) => {
      if (agreed) localStorage.setItem('isAgreement', 'true');
      if (token) localStorage.setItem('token', token);
    },
    { agreed: options.agreed ?? false, token: options.token ?? '' },
  );
  await page.goto(baseUrl());
  await expect(page).toHaveTitle('卡沃设计');
}

/** From the open app: the first template of the "模板" tab, its preview, "在线编辑", the editor ready. */
export async function openFirstTemplateInEditor(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('template-grid').getByTestId('grid-tile-0').click();
  await page.getByTestId('tempview-edit').click();
  await expect(page.getByTestId('editor-ready')).toBeAttached({ timeout: 30_000 });
}
