// Share links ("…/preview?id=") open the app when it is installed: iOS associated domains and an
// Android App Links intent filter (verified) for the share page's host. The host comes from the
// build's settings, as the app reads them: EXPO_PUBLIC_SHARE_BASE, else "extra.kavo"; a build
// without an https share page gets neither. The backend answers the two verification files.

/** The share page's https address of this build, or null. */
function sharePage(config) {
  const raw = process.env.EXPO_PUBLIC_SHARE_BASE || (config.extra && config.extra.kavo) || '';
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

module.exports = function withShareLinks(config) {
  const page = sharePage(config);
  if (!page) return config;
  const path = page.pathname.replace(/\/+$/, '') || '/';
  const domain = `applinks:${page.host}`;
  const ios = config.ios || {};
  const android = config.android || {};
  const domains = ios.associatedDomains || [];
  return {
    ...config,
    ios: { ...ios, associatedDomains: domains.includes(domain) ? domains : [...domains, domain] },
    android: {
      ...android,
      intentFilters: [
        ...(android.intentFilters || []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: page.host, path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
