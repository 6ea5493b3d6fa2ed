/**
 * What a draft belongs to: the account and the document the editor opened. A new way of opening
 * the editor (a blank page, say, which has no design id before its first save) adds a kind here,
 * and everything keyed by documents follows.
 */
export type OpenedDocument =
  { readonly kind: 'template'; readonly id: string } | { readonly kind: 'design'; readonly id: string };

export interface DraftKey {
  /** The signed-in account's id, or "guest" without one. */
  readonly account: string;
  /** `documentKeyOf` the opened document. */
  readonly document: string;
}

export const GUEST_ACCOUNT = 'guest';

/** The editor's route arguments as the document they open. */
export const openedDocument = (id: string, isDoc: boolean): OpenedDocument =>
  isDoc ? { kind: 'design', id } : { kind: 'template', id };

export const documentKeyOf = (opened: OpenedDocument): string => `${opened.kind}:${opened.id}`;

/** The account's id in the "getUserInfo" answer, or the guest account when it holds none. */
export function accountOf(userInfo: unknown): string {
  if (typeof userInfo !== 'object' || userInfo === null) return GUEST_ACCOUNT;
  const id = (userInfo as { id?: unknown }).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : GUEST_ACCOUNT;
}
