// Checked by `tsc` (part of the type check), never run: a call the contract does not allow does
// not compile. Each `@ts-expect-error` fails the check if its line ever compiles.
import { Http } from '../Http';
import type { ContractCovers, RequestFor } from './endpoints';

/** Fails to compile when a key of the table has no contract, or the contract a key not in it. */
export const contractCoversTable: ContractCovers = true;

export function callsTheContractRefuses(request: RequestFor<'templateList' | 'getKeywords'>): void {
  // @ts-expect-error -- a key outside the table ("getUserInfo" misspelt)
  void Http.request('getUserinfo');
  // @ts-expect-error -- a parameter the endpoint does not take ("newName" misspelt)
  void Http.request('changeName', { params: { newname: '小明' } });
  // @ts-expect-error -- a parameter left out
  void Http.request('passwordLogin', { params: { phone: '13800000000' } });
  // @ts-expect-error -- a number where the endpoint takes text
  void Http.request('changeName', { params: { newName: 5 } });
  // @ts-expect-error -- a model's request function is held to each key's own parameters
  void request('getKeywords', { start: 0, limit: 5 });
  // what the contract allows
  void Http.request('changeName', { params: { newName: '小明' } });
  void request('templateList', { start: 0, limit: 5, keyword: '海报' });
}
