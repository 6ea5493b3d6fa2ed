// Endpoint keys to paths. The reference backend imports this same table, so the app and the
// server can never disagree on a path. Paths are sent exactly as written here.
export const apiTable = {
  indexData: 'app/index/index',
  tmpMenuList: 'app/template/templateType',
  templateList: 'app/template/templateList',
  getTemplateById: 'app/template/templateById',
  getKeywords: 'app/template/templateKeywords',
  getTopicById: 'app/index/topicList',
  passwordLogin: 'app/user/loginByPhonePassword',
  SMSLogin: 'app/user/loginByPhoneSMS',
  wechatLogin: 'app/user/AppWXLogin',
  qqLogin: 'app/user/AppQQLogin',
  logout: 'app/user/loginout',
  sendSMSCode: 'app/user/sendSMSCode',
  registerBySMS: 'app/user/AppregisterByPhoneSMS',
  checkSMSCode: 'app/user/checkByPhoneSMS',
  getUserInfo: 'app/user/getUserInfo',
  changeAvatar: 'app/user/changeAvatar',
  changeName: 'app/user/changeName',
  bindPhone: 'app/user/bingPhone',
  changePhone: 'app/user/changePhone',
  editPassword: 'app/user/changePassword',
  changePasswordByPhone: 'app/user/resetPassword',
  bindQQ: 'app/user/AppbindQQ',
  bindWechat: 'app/user/AppbindWeChat',
  /** Added: WeChat's code → token exchange, done by the backend with its own app secret. */
  wechatAccessToken: 'app/user/wxAccessToken',
  getMyDesignList: 'app/design/myDesignList',
  getMyUploadList: 'app/design/uploadList',
  getCollectTemplate: 'app/design/collectTemplateList',
  getCollectMedia: 'app/design/UsercollectMediaList',
  deleteMyDesignList: 'app/design/delMyDesign',
  deleteUpload: 'app/design/delImg',
  cancelCollectTemplate: 'app/design/canclCollectTemplate',
  cancelCollectMedia: 'app/design/canclCollectMedia',
  collectTemplate: 'app/design/collectTemplate',
  collectMedia: 'app/design/collectMedia',
  checkRepeatLogin: 'app/user/repeat_login',
  deleteAccount: 'app/user/deleteAccount',
  getFontList: 'app/document/AppfontList',
  getTemplateInfo: 'app/document/AppgetTempInfo',
  getMediaById: 'app/media/getMediaById',
  saveTemp: 'app/document/Appsave',
  savePages: 'app/document/savePages',
  downloadDocument: 'app/document/downloadDocument',
  getMediaType: 'app/template/mediaTypeList',
  getMediaList: 'app/template/mediaList',
  getFontById: 'app/font/file?id=',
  uploadImg: '/app/design/uploadImg',
} as const;

export type ApiKey = keyof typeof apiTable;

/** WeChat's OAuth access-token endpoint: an absolute address on WeChat's API host, not under the base URL. */
export const wechatAccessTokenPath = '/sns/oauth2/access_token';

/** Success code of the response envelope; compared as a number only. */
export const SUCCESS_CODE = 10200;

export const contentTypes = {
  json: 'application/json;charset=UTF-8',
  form: 'multipart/form-data',
  urlencoded: 'application/x-www-form-urlencoded',
} as const;

export type BodyKind = 'json' | 'form' | 'urlencoded';

/** Any type other than "json" and "form" goes out URL-encoded. */
export function bodyKindOf(type: string): BodyKind {
  return type === 'json' || type === 'form' ? type : 'urlencoded';
}

export function isApiKey(key: string): key is ApiKey {
  return Object.prototype.hasOwnProperty.call(apiTable, key);
}

/** Path of an endpoint key, or undefined for a key outside the table. */
export function pathOf(key: string): string | undefined {
  return isApiKey(key) ? apiTable[key] : undefined;
}

/** Joins a path to the base URL without doubling the slash. */
export function joinUrl(base: string, path: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + (path.startsWith('/') ? path.slice(1) : path);
}
