/*
 * Pins the account screen's decisions as plain input and output: row order, row texts, tap
 * results, the back arrow and the filtering by bridge. The tables pass small user-information
 * objects straight to the functions, so nothing is rendered and no platform is installed. Rows for
 * the text checks come from the real lists, which ties each expectation to the key that row
 * declares.
 */
import {
  backAction,
  bindList,
  clickAction,
  homeList,
  rowValue,
  shownLists,
  type AccountRow,
} from './accountRows';

/**
 * The guard drops the 'division' separators so the result is typed as a row; a type found in
 * neither list would yield undefined, and rowValue would then throw on reading it.
 */
const row = (type: string) =>
  [...homeList, ...bindList].find((e): e is AccountRow => e !== 'division' && e.type === type)!;

it('lists the rows in display order', () => {
  expect(homeList.map((e) => (e === 'division' ? '—' : e.title))).toEqual([
    '修改用户名',
    '账号绑定',
    '手机号绑定',
    '—',
    '设置密码',
    '—',
    '注销账号',
  ]);
  expect(bindList.map((e) => (e === 'division' ? '—' : e.title))).toEqual(['微信账号', 'QQ账号']);
});

// A phone counts only as a non-empty string, so the number 13800000000 still shows "去绑定". Binding
// rows look for a value that is neither null nor undefined.
it.each([
  ['updateName', { name: '小明' }, '小明'],
  ['updateName', {}, ''],
  ['bindPhone', { phone: '138****0000' }, '138****0000'],
  ['bindPhone', { phone: '' }, '去绑定'],
  ['bindPhone', { phone: 13800000000 }, '去绑定'],
  ['bindAccount', { name: 'x' }, ''],
  ['wechatBind', { app_wx_openid: 'o1' }, '已绑定'],
  ['wechatBind', { app_wx_openid: null }, '去绑定'],
  ['wechatBind', {}, '去绑定'],
  ['qqBind', { open_id: 'Q' }, '已绑定'],
  ['qqBind', { open_id: null }, '去绑定'],
])('%s with %j shows %j', (type, info, text) => {
  expect(rowValue(row(type), info)).toBe(text);
});

// Only the boolean true in empty_password leads to 'setPassword'; the string 'true' gives
// 'changePassword'. A bound phone sends mobile after the comma, not the masked phone.
it.each([
  ['bindAccount', {}, false, { kind: 'page', page: 'bind' }],
  ['setPassword', { empty_password: true }, false, { kind: 'editPage', argument: 'setPassword' }],
  ['setPassword', { empty_password: false }, false, { kind: 'editPage', argument: 'changePassword' }],
  ['setPassword', {}, false, { kind: 'editPage', argument: 'changePassword' }],
  ['setPassword', { empty_password: 'true' }, false, { kind: 'editPage', argument: 'changePassword' }],
  ['updateName', {}, false, { kind: 'editPage', argument: 'setName' }],
  ['bindPhone', { phone: '' }, false, { kind: 'loginByPhone', argument: 'bindPhone' }],
  [
    'bindPhone',
    { phone: '139****0000', mobile: '13900000000' },
    false,
    { kind: 'loginByPhone', argument: 'changePhone,13900000000' },
  ],
  ['wechatBind', {}, false, { kind: 'wechatCode' }],
  ['wechatBind', { app_wx_openid: 'o' }, false, { kind: 'none' }],
  ['qqBind', {}, false, { kind: 'startQQ' }],
  ['qqBind', {}, true, { kind: 'none' }],
  ['qqBind', { open_id: 'Q' }, false, { kind: 'none' }],
  ['division', {}, false, { kind: 'none' }],
])('tap on %s with %j (QQ running %s) gives %j', (type, info, qqRunning, action) => {
  expect(clickAction(type, info, qqRunning)).toEqual(action);
});

it('back from the binding list returns home; from home it closes', () => {
  expect(backAction('bind')).toEqual({ kind: 'page', page: 'home' });
  expect(backAction('home')).toBe('close');
});

// With both bridges false the binding list is empty, which also removes its entry row from the
// home list, while "注销账号" stays.
it.each([
  [{ wechat: true, qq: true }, true, ['微信账号', 'QQ账号']],
  [{ wechat: false, qq: true }, true, ['QQ账号']],
  [{ wechat: false, qq: false }, false, []],
])('with bridges %j, "账号绑定" shown: %s, binding rows %j', (bridges, bindRow, rows) => {
  const { home, bind } = shownLists(bridges);
  expect(home.some((e) => e !== 'division' && e.type === 'bindAccount')).toBe(bindRow);
  expect(home.some((e) => e !== 'division' && e.type === 'deleteAccount')).toBe(true);
  expect(bind.map((e) => (e === 'division' ? '—' : e.title))).toEqual(rows);
});
