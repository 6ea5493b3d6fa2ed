// The scaffold's way into the catalogue tab: bound to the catalogue while it is shown.
export interface TemplateKeyHandle {
  /** Keyword suggestions for the text typed so far. */
  getKeyword(text: string): void;
  /** true shows the search overlay; false leaves the search. */
  controllShow(flag: boolean): void;
  /** Runs a search for the keyboard's submitted keyword. */
  getTemplateList(args: { keyword: string }): void;
}

export interface TemplateKey {
  current: TemplateKeyHandle | null;
}

export const templateKey: TemplateKey = { current: null };
