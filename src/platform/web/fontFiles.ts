// The browser keeps no files of its own: fonts come through the request layer (and the HTTP cache).
import type { FontFilesPort } from '../types';

export const webFontFiles: FontFilesPort = {
  cached: () => Promise.resolve(null),
  download: null,
};
