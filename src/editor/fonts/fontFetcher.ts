// Where the editor's font bytes come from: the file a phone kept from an earlier download, else
// a download (into a file on phones, through the request layer in the browser).
import { Http } from '../../backend/Http';
import { fontFiles } from '../../platform/fontFiles';
import type { DownloadProgress, FontFetcher } from './FontUtil';

export const fetchFontFile: FontFetcher = async (id: string, onProgress?: DownloadProgress) => {
  const kept = await fontFiles.cached(id);
  if (kept !== null) return kept;
  if (fontFiles.download === null) return Http.getIntNetResources(id, onProgress);
  return fontFiles.download(id, await Http.fontFileRequest(id), onProgress);
};
