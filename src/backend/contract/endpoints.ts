// What each endpoint takes and answers, written once as schemas: the app's request layer checks
// its calls against their types, the reference backend validates parameters and documents its
// answers with them, and the app decodes answers with the shapes they are made of. Parameters
// are what the app sends; answers are the envelope's "data" as the reference backend builds it.
import { Type, type Static, type TSchema } from 'typebox';

import type { ApiKey } from '../apiTable';
import {
  Count,
  DesignEntry,
  Feed,
  FontEntry,
  Kind,
  MediaBundle,
  MediaEntry,
  Opened,
  Paged,
  TemplateDetail,
  TemplateEntry,
  Topic,
  UserInfo,
} from './answerShapes';
import { filePart, idText, ids, page, password, phone, smsCode, text } from './paramRules';

/** An endpoint that takes nothing. */
const NoParams = Type.Record(Type.String(), Type.Never());
/** The answer of an endpoint that reports only that it worked. */
const Done = Type.Literal(true);
const SignedIn = Type.Object({ token: Type.String() });
const Deleted = Type.Object({ deleted: Count });
const Stored = Type.Object({ id: Type.Integer() });
const Page = Type.Object(page);
const IdsParams = Type.Object({ ids: ids() });
const PhoneAndCode = Type.Object({ phone: phone(), SMSCode: smsCode() });
/** A design of the user's own ("doc_id") or a template or material ("_id"), one of the two. */
const WhichDocument = Type.Object({
  doc_id: Type.Optional(text({ label: '设计编号', maxLength: 64 })),
  _id: Type.Optional(text({ label: '模板编号', maxLength: 64 })),
});
/** WeChat's or QQ's answer that proves the user signed in with them. */
const social = (label: string) => ({
  openid: text({ label: `${label}账号`, maxLength: 100 }),
  access_token: text({ label: `${label}授权`, maxLength: 200 }),
});
/** WeChat's token answer for an authorisation code, as the backend had it from WeChat. */
const WechatToken = Type.Object({
  openid: Type.String(),
  access_token: Type.String(),
  expires_in: Type.Integer(),
});
/** Sent by the app; the backend does not read it. */
const appid = Type.String();
const Picture = Type.Object({ file: filePart() });
const content = text({ label: '设计内容', maxLength: 4 * 1024 * 1024 });

interface Schemas<P extends TSchema, A extends TSchema> {
  params: P;
  answer: A;
}
const ep = <P extends TSchema, A extends TSchema>(params: P, answer: A): Schemas<P, A> => ({
  params,
  answer,
});

export const endpointSchemas = {
  indexData: ep(NoParams, Feed),
  tmpMenuList: ep(NoParams, Type.Array(Kind)),
  templateList: ep(
    Type.Object({
      ...page,
      doctype: Type.Optional(text({ label: '模板类型', maxLength: 50 })),
      keyword: Type.Optional(text({ label: '搜索内容', maxLength: 50 })),
    }),
    Paged(TemplateEntry),
  ),
  getTemplateById: ep(Type.Object({ _id: text({ label: '模板', maxLength: 64 }) }), TemplateDetail),
  getKeywords: ep(
    Type.Object({ keyword: Type.Optional(text({ label: '搜索内容', maxLength: 50 })) }),
    Type.Array(Type.String()),
  ),
  getTopicById: ep(Type.Object({ id: idText({ label: '专题', maxLength: 12, pattern: '^\\d+$' }) }), Topic),
  passwordLogin: ep(Type.Object({ phone: phone(), password: password('密码') }), SignedIn),
  SMSLogin: ep(PhoneAndCode, SignedIn),
  wechatLogin: ep(Type.Object(social('微信')), SignedIn),
  qqLogin: ep(Type.Object({ ...social('QQ'), appid }), SignedIn),
  logout: ep(NoParams, Done),
  sendSMSCode: ep(
    Type.Object({ phone: phone(), action: Type.Optional(text({ label: '操作类型', maxLength: 20 })) }),
    Done,
  ),
  registerBySMS: ep(PhoneAndCode, SignedIn),
  checkSMSCode: ep(PhoneAndCode, Done),
  getUserInfo: ep(NoParams, UserInfo),
  changeAvatar: ep(Picture, Type.Object({ file: Type.String() })),
  changeName: ep(Type.Object({ newName: text({ label: '用户名', maxLength: 100 }) }), Done),
  bindPhone: ep(PhoneAndCode, Done),
  changePhone: ep(
    Type.Object({
      oldPhone: phone(),
      oldSMSCode: smsCode(),
      newPhone: phone(),
      newSMSCode: smsCode(),
    }),
    Done,
  ),
  /** "oldPassword" only when the user has one. */
  editPassword: ep(
    Type.Object({
      newPassword: password('新密码'),
      oldPassword: Type.Optional(text({ label: '原密码', maxLength: 200 })),
    }),
    Done,
  ),
  changePasswordByPhone: ep(
    Type.Object({ phone: phone(), SMSCode: smsCode(), newPassword: password('新密码') }),
    Done,
  ),
  bindQQ: ep(Type.Object({ ...social('QQ'), appid: Type.Optional(appid) }), Done),
  bindWechat: ep(Type.Object(social('微信')), Done),
  wechatAccessToken: ep(Type.Object({ code: text({ label: '微信授权', maxLength: 128 }) }), WechatToken),
  getMyDesignList: ep(Page, Type.Array(DesignEntry)),
  getMyUploadList: ep(Page, Type.Array(MediaEntry)),
  getCollectTemplate: ep(Page, Type.Array(TemplateEntry)),
  getCollectMedia: ep(Page, Type.Array(MediaEntry)),
  deleteMyDesignList: ep(IdsParams, Deleted),
  deleteUpload: ep(IdsParams, Deleted),
  cancelCollectTemplate: ep(IdsParams, Deleted),
  cancelCollectMedia: ep(IdsParams, Deleted),
  collectTemplate: ep(Type.Object({ _id: idText({ label: '模板', maxLength: 64 }) }), Stored),
  collectMedia: ep(Type.Object({ _id: idText({ label: '素材', maxLength: 64 }) }), Stored),
  checkRepeatLogin: ep(NoParams, Done),
  /** Confirmed by the bound phone's "checkphone" code, else the password, else WeChat's or QQ's answer. */
  deleteAccount: ep(
    Type.Object({
      SMSCode: Type.Optional(smsCode()),
      password: Type.Optional(text({ label: '密码', maxLength: 200 })),
      openid: Type.Optional(text({ label: '账号', maxLength: 100 })),
      access_token: Type.Optional(text({ label: '授权', maxLength: 200 })),
    }),
    Done,
  ),
  getFontList: ep(NoParams, Type.Array(FontEntry)),
  getTemplateInfo: ep(WhichDocument, Opened),
  getMediaById: ep(Type.Object({ _id: idText({ label: '素材', maxLength: 64 }) }), MediaBundle),
  saveTemp: ep(
    Type.Object({
      id: idText({ label: '设计', maxLength: 64 }),
      content,
      thumb_base64: text({ label: '缩略图', maxLength: Math.ceil((8 * 1024 * 1024 * 4) / 3) + 64 }),
    }),
    Type.Object({ id: Type.Integer(), _id: Type.String() }),
  ),
  savePages: ep(Type.Object({ id: text({ label: '设计', maxLength: 64 }), content }), Stored),
  downloadDocument: ep(WhichDocument, Type.Object({ file: Type.String() })),
  getMediaType: ep(NoParams, Type.Array(Kind)),
  getMediaList: ep(
    Type.Object({ type: Type.Optional(text({ label: '素材类型', maxLength: 50 })), ...page }),
    Paged(MediaEntry),
  ),
  /**
   * Raw font bytes by GET with the id appended, outside the envelope (see `Http.downloadFont`);
   * "text" asks for the face cut down to those characters. Checked by its route, which answers
   * with HTTP statuses so a refusal never passes for font bytes.
   */
  getFontById: ep(Type.Object({ id: Type.String(), text: Type.Optional(Type.String()) }), Type.Never()),
  uploadImg: ep(Picture, MediaEntry),
} satisfies Record<ApiKey, Schemas<TSchema, TSchema>>;

export type Endpoints = typeof endpointSchemas;

/** What the app sends with `key`. */
export type ParamsOf<K extends ApiKey> = Static<Endpoints[K]['params']>;

/** The envelope's "data" the backend answers `key` with. */
export type AnswerOf<K extends ApiKey> = Static<Endpoints[K]['answer']>;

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
