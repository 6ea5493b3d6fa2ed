// What each endpoint takes and answers, written once: the app's request layer checks its calls
// against it and the reference backend's routes are typed by it. Parameters are what the app
// sends (a URL-encoded form carries numbers as their decimal text); answers are the envelope's
// "data" as the reference backend builds it. The app still reads every answer as decoded JSON
// and checks what it uses: a backend is outside the app, and a wrong answer must fail as a value.
import type { ApiKey } from '../apiTable';
import type { UserInfo } from './userInfo';

/** An endpoint that takes nothing. */
type NoParams = { readonly [key: string]: never };
/** A list page: "start" entries already shown, "limit" per page. */
type Page = { start: number; limit: number };
type Phone = { phone: string };
type Code = { SMSCode: string };
/** An id the backend reads as text; the app passes what the entry carried. */
type Id = string | number;
/** Ids joined by commas ("12,7,30"). */
type Ids = { ids: string };
/** WeChat's or QQ's answer that proves the user signed in with them. */
type Social = { openid: string; access_token: string };

/** A decoded JSON entry; its members belong to the endpoint and are read by key. */
type Entry = object;
type Entries = readonly Entry[];
type Paged = { readonly data: Entries; readonly total: number };
/** The answer of an endpoint that reports only that it worked ("data" true). */
type Done = true;
type SignedIn = { readonly token: string };
type Deleted = { readonly deleted: number };
type Opened = {
  readonly id: Id;
  readonly title: string;
  readonly other: unknown;
  readonly tmpContents: unknown;
};
type WhichDocument = { _id: string } | { doc_id: string };

interface Endpoint<P, A> {
  params: P;
  answer: A;
}

export interface Endpoints {
  indexData: Endpoint<NoParams, { category: Entries; banner: Entry; template: Entries; topic: Entries }>;
  tmpMenuList: Endpoint<NoParams, Entries>;
  templateList: Endpoint<Page & { doctype?: string; keyword?: string }, Paged>;
  getTemplateById: Endpoint<{ _id: string }, { template: Entry; author: Entry; templates: Entries }>;
  getKeywords: Endpoint<{ keyword: string }, readonly string[]>;
  getTopicById: Endpoint<{ id: Id }, { id: number; title: string; data: Entries }>;
  passwordLogin: Endpoint<Phone & { password: string }, SignedIn>;
  SMSLogin: Endpoint<Phone & Code, SignedIn>;
  wechatLogin: Endpoint<Social, SignedIn>;
  qqLogin: Endpoint<Social & { appid: string }, SignedIn>;
  logout: Endpoint<NoParams, Done>;
  sendSMSCode: Endpoint<Phone & { action: string }, Done>;
  registerBySMS: Endpoint<Phone & Code, SignedIn>;
  checkSMSCode: Endpoint<Phone & Code, Done>;
  getUserInfo: Endpoint<NoParams, UserInfo>;
  /** "file" is the local path of the picture, sent as a multipart file part. */
  changeAvatar: Endpoint<{ file: string }, { file: string }>;
  changeName: Endpoint<{ newName: string }, Done>;
  bindPhone: Endpoint<Phone & Code, Done>;
  changePhone: Endpoint<{ oldPhone: string; oldSMSCode: string; newPhone: string; newSMSCode: string }, Done>;
  /** "oldPassword" only when the user has one. */
  editPassword: Endpoint<{ newPassword: string; oldPassword?: string }, Done>;
  changePasswordByPhone: Endpoint<Phone & Code & { newPassword: string }, Done>;
  bindQQ: Endpoint<Social & { appid?: string }, Done>;
  bindWechat: Endpoint<Social, Done>;
  getMyDesignList: Endpoint<Page, Entries>;
  getMyUploadList: Endpoint<Page, Entries>;
  getCollectTemplate: Endpoint<Page, Entries>;
  getCollectMedia: Endpoint<Page, Entries>;
  deleteMyDesignList: Endpoint<Ids, Deleted>;
  deleteUpload: Endpoint<Ids, Deleted>;
  cancelCollectTemplate: Endpoint<Ids, Deleted>;
  cancelCollectMedia: Endpoint<Ids, Deleted>;
  collectTemplate: Endpoint<{ _id: Id }, { id: number }>;
  collectMedia: Endpoint<{ _id: Id }, { id: number }>;
  checkRepeatLogin: Endpoint<NoParams, Done>;
  getFontList: Endpoint<NoParams, readonly unknown[]>;
  getTemplateInfo: Endpoint<WhichDocument, Opened>;
  getMediaById: Endpoint<{ _id: Id }, Entry>;
  saveTemp: Endpoint<{ id: Id; content: string; thumb_base64: string }, { id: number; _id: string }>;
  savePages: Endpoint<{ id: string; content: string }, { id: number }>;
  downloadDocument: Endpoint<WhichDocument, { file: string }>;
  getMediaType: Endpoint<NoParams, Entries>;
  getMediaList: Endpoint<Page & { type: string }, Paged>;
  /** Raw font bytes by GET with the id appended, outside the envelope (see `Http.downloadFont`). */
  getFontById: Endpoint<NoParams, never>;
  /** "file" is the local path of the picture, sent as a multipart file part. */
  uploadImg: Endpoint<{ file: string }, Entry>;
}

/** What the app sends with `key`. */
export type ParamsOf<K extends ApiKey> = Endpoints[K]['params'];

/** The envelope's "data" the backend answers `key` with. */
export type AnswerOf<K extends ApiKey> = Endpoints[K]['answer'];

/**
 * A request function handed to a model, over some of the keys: each call's parameters are those
 * of its key (`extra` for what the caller adds, such as how the call shows itself).
 */
export type RequestFor<K extends ApiKey, Extra extends unknown[] = []> = <Key extends K>(
  key: Key,
  params: ParamsOf<Key>,
  ...extra: Extra
) => Promise<unknown>;

/** Every key of the table has its contract, and nothing else has one. */
export type ContractCovers = [ApiKey] extends [keyof Endpoints]
  ? [keyof Endpoints] extends [ApiKey]
    ? true
    : false
  : false;
