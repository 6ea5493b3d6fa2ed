/*
 * Fails when the JSON on disk differs by any character from what appShapesText builds.
 */
import { readFileSync } from 'node:fs';

import { appShapesFile, appShapesText } from './appShapes';

it("the app's copy of the answer shapes is the one the contract makes (npm run app-shapes writes it)", () => {
  expect(readFileSync(appShapesFile, 'utf8')).toBe(appShapesText());
});
