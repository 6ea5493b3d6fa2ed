// The web app under the backend's Content-Security-Policy: nothing it loads is refused.
import { expect, test } from '@playwright/test';

import { baseUrl, openApp, openFirstTemplateInEditor } from './harness/app';
import { registerUser } from './harness/backendApi';

test('the catalogue and the editor load under the security policy with nothing refused', async ({ page }) => {
  const refused: string[] = [];
  // Listening starts before the app opens, so messages from its first load are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  // Runs in the page before its own scripts. The violation event is turned into a console error
  // whose "Refused to load" matches the pattern above, which carries it from the browser into
  // `refused`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
    );
  });
  const answer = await page.request.get(baseUrl());
  // This source expression lets WebAssembly compile without allowing `eval` for JavaScript.
  expect(answer.headers()['content-security-policy']).toContain("'wasm-unsafe-eval'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');

  await openApp(page, { agreed: true, token: await registerUser() });
  await openFirstTemplateInEditor(page);
  expect(refused).toEqual([]);
});
