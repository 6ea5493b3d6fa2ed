// The scaffold's key into the catalogue: a ref the scaffold owns and hands to the catalogue tab,
// bound while that tab is shown.
export interface TemplateKeyHandle {
  /** Keyword suggestions for the text typed so far. */
  getKeyword(text: string): void;
  /** true shows the search overlay; false leaves the search. */
  controllShow(flag: boolean): void;
  /** Runs a search for the keyboard's submitted keyword. */
  getTemplateList(args: { keyword: string }): void;
}
