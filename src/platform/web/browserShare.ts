import type { BrowserShareAnswer, BrowserSharePort } from '../types';

interface ShareNavigator {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  canShare?: (data: { url: string }) => boolean;
}

// The Web Share API, where the browser has it (phones' browsers and some desktops do; many
// desktop browsers do not). A closed sheet rejects with AbortError: the user chose not to share.
export const webBrowserShare: BrowserSharePort = {
  async share(data): Promise<BrowserShareAnswer> {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
    if (typeof nav.share !== 'function') return 'unsupported';
    if (typeof nav.canShare === 'function' && !nav.canShare({ url: data.url })) return 'unsupported';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'unsupported';
    }
  },
};
