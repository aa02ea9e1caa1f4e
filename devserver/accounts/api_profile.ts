/**
 * The profile: the signed-in user's update (avatar, gender, signature, city; only the fields given
 * change) and the province and city list. Both need a login.
 */
import { saveAccounts } from './account_store';
import { tokenOf, userJson } from './api_user';
import { regionOf, REGIONS } from '../world/regions';
import { fail, ok, type Ctx, type Router } from '../core/router';
import { accountOf } from '../core/state';
import { adoptAvatar, mayBeAvatar } from '../feed/upload';

export const GENDERS = ['male', 'female', 'secret'];
/**
 * Counted in code points, spaces at the ends included.
 */
export const MAX_SIGNATURE = 16;

/**
 * A field that is absent reads as null and is left alone, while an empty one counts as given and
 * has to pass its check. The work runs in three steps: check all, change the account in place,
 * save once.
 */
function updateUser(ctx: Ctx) {
  const user = accountOf(tokenOf(ctx));
  if (!user) return ctx.json(fail(401, '请先登录'));
  const q = ctx.query;
  const avatar = q.get('avatar');
  const gender = q.get('gender');
  const signature = q.get('signature');
  const regionId = q.get('region_id');
  if (avatar === null && gender === null && signature === null && regionId === null)
    return ctx.json(fail(400, '没有要修改的资料'));
  // every field is checked before any changes, so a refused request changes nothing
  if (avatar !== null && !mayBeAvatar(avatar, user, ctx.req))
    return ctx.json(fail(400, '头像图片无效，请重新上传'));
  if (gender !== null && !GENDERS.includes(gender)) return ctx.json(fail(400, '性别只能是男、女或保密'));
  if (signature !== null) {
    if (signature.trim().length === 0) return ctx.json(fail(400, '个性签名不能为空'));
    // Spreading splits the string by code points, so an emoji stored as two UTF-16 units counts as
    // one character where .length would say 2.
    if ([...signature].length > MAX_SIGNATURE) return ctx.json(fail(400, `个性签名最多${MAX_SIGNATURE}个字`));
  }
  // Null here means either no region given or an unknown id, which is why the next line looks at
  // regionId as well.
  const region = regionId === null ? null : regionOf(regionId);
  if (regionId !== null && !region) return ctx.json(fail(400, '城市不存在'));

  if (avatar !== null) {
    adoptAvatar(avatar, ctx.req);
    user.avatar = avatar;
  }
  if (gender !== null) user.gender = gender;
  if (signature !== null) user.signature = signature;
  if (region) user.region = region;
  // Comes after the last assignment, so one save covers all the fields.
  saveAccounts();
  ctx.json(ok(userJson(ctx, user), '修改成功'));
}

function regionList(ctx: Ctx) {
  if (!accountOf(tokenOf(ctx))) return ctx.json(fail(401, '请先登录'));
  ctx.json(ok(REGIONS));
}

export function registerProfile(router: Router): void {
  router.get('/v1/user/app/user/updateUser', updateUser);
  router.get('/v1/user/app/region/regionList', regionList);
}
