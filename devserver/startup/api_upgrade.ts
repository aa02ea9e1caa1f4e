import { BAD_REQUEST, fail, ok, type Router } from '../core/router';
import { originOf } from '../world/urls';

/** The installed build of the web app and of the phone builds run against this server. */
const INSTALLED = { version: '1.0.0', versionCode: 1 };

/**
 * Whether the server offers a newer version. Off by default, so that a fresh start of the app is not
 * covered by the upgrade dialog; `DEVSERVER_NEW_VERSION=1` turns it on to try the dialog by hand.
 */
function offersNewVersion(): boolean {
  return process.env.DEVSERVER_NEW_VERSION === '1';
}

/** The upgrade information for one platform ("ios" or "android"). */
export function upgradeInfo(platform: 'ios' | 'android', origin: string, newer = offersNewVersion()) {
  const version = newer ? '1.1.0' : INSTALLED.version;
  const code = newer ? INSTALLED.versionCode + 1 : INSTALLED.versionCode;
  return {
    id: platform === 'ios' ? '2' : '1',
    title: newer ? `发现新版本 ${version}` : `当前已是最新版本 ${version}`,
    desc: newer
      ? '1. 新增赛事提醒，关注的比赛开赛前通知您\n2. 数据中心新增英雄胜率趋势\n3. 优化直播间消息加载速度'
      : '您使用的已是最新版本。',
    platform,
    version,
    version_code: code,
    // Android: an app link, so the local build shows the release notes page inside the app
    url: platform === 'android' ? 'tavro://web/' + encodeURIComponent(`${origin}/index.html`) : '',
    alert_notice: '0',
    upgrade_notice: newer ? '1' : '0',
    force_notice: '0',
  };
}

export function registerUpgrade(router: Router): void {
  router.get('/v1/common/app/upgrade/upgradeInfo', (ctx) => {
    const platform = ctx.query.get('platform');
    if (platform !== 'ios' && platform !== 'android')
      return ctx.json(fail(BAD_REQUEST, '参数 platform 只能是 ios 或 android'));
    ctx.json(ok(upgradeInfo(platform, originOf(ctx.req))));
  });
}
