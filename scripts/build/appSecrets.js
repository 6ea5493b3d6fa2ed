// Every EXPO_PUBLIC_ variable and every app.json "extra" entry ends up in the app bundle, readable
// by anyone who unpacks it: a build that would carry the WeChat app secret stops instead. The
// backend exchanges WeChat codes with its own WECHAT_SECRET.
function appSecretProblem(env, extra) {
  const fix =
    'the backend exchanges WeChat codes with its own WECHAT_SECRET setting; remove it from the app build';
  if ((env.EXPO_PUBLIC_WECHAT_SECRET ?? '') !== '')
    return `EXPO_PUBLIC_WECHAT_SECRET is set, and every EXPO_PUBLIC_ value is readable in the app bundle: ${fix}`;
  if (extra && typeof extra.secret === 'string' && extra.secret !== '')
    return `app.json "extra.secret" is set, and every extra value is readable in the app bundle: ${fix}`;
  return undefined;
}

module.exports = { appSecretProblem };
