// Writes src/backend/contract/appShapes.json: the answer shapes the app decodes with, as the
// plain JSON Schemas TypeBox builds, so that the app need not load TypeBox itself. A test keeps
// the file current.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  Entry,
  FeedCategory,
  LibraryEntry,
  TemplateTile,
  TopicStrip,
} from '../../src/backend/contract/answerShapes';
import { root } from '../harness/paths';

export const appShapesFile = join(root, 'src/backend/contract/appShapes.json');

/** The shapes the app's decoders name; the file holds these and no others. */
const appShapes = { TemplateTile, FeedCategory, TopicStrip, Entry, LibraryEntry };

/** The file's text (written as it is: the file is left out of formatting). */
export function appShapesText(): string {
  // Descriptions are for people reading the OpenAPI document; the app's copy goes without.
  const dropDescriptions = (key: string, value: unknown) =>
    key === 'description' && typeof value === 'string' ? undefined : value;
  return `${JSON.stringify(appShapes, dropDescriptions, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(appShapesFile, appShapesText());
  console.log(`wrote ${appShapesFile}`);
}
