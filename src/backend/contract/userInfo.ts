/**
 * The user information "getUserInfo" answers, kept as the decoded map and read by key where it
 * is used ("name", "file", "phone", "mobile", "empty_password", "app_wx_openid", "open_id").
 */
export type UserInfo = Record<string, unknown>;
