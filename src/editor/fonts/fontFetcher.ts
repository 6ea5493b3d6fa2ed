// Where the editor's font bytes come from: the file a phone kept from an earlier download, else
// a download (into a file on phones, through the request layer in the browser). Phones download
// a font whole, once for all time; the browser keeps no files, so it asks for faces cut down to
// the characters its pages draw (the HTTP cache keeps those).
import { Http } from '../../backend/Http';
import { ports } from '../../platform';
import type { DownloadProgress, FontFetcher } from './fontLoader';

/** Whether fonts are fetched as subsets: where no file is kept (the browser). Asked of the ports, installed at start. */
export const fetchesFontSubsets = (): boolean => ports.fontFiles.download === null;

export const fetchFontFile: FontFetcher = async (id: string, onProgress?: DownloadProgress, text = '') => {
  const { fontFiles } = ports;
  if (fontFiles.download === null) return Http.downloadFont(id, onProgress, text);
  const kept = await fontFiles.cached(id);
  if (kept !== null) return kept;
  return fontFiles.download(id, await Http.fontFileRequest(id), onProgress);
};
