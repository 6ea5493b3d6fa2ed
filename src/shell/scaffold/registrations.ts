// Start-up registrations with the WeChat and QQ bridges; their answers are not used.
import { appSettings } from '../../platform/appSettings';
import { ports } from '../../platform';

export function registerSocialSdks(): void {
  void ports.wechat
    .register(appSettings.get('appId') ?? '', appSettings.get('universalLink') ?? '')
    .catch(() => false);
  void ports.qq.register(appSettings.get('qqAppId') ?? '').catch(() => false);
}
