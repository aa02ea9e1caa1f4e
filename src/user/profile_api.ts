// The profile's requests: the update of the signed-in user, the province and city list and the avatar
// upload. A request that fails without any reply resolves null, never rejects.
import { readArray } from '@/model/kit';
import { RegionDataModel } from '@/model/region_data_model';
import { ResponseStatusCode } from '@/model/response_model';
import { UserModel } from '@/model/user_model';
import { quietly } from '@/user/account_api';
import { replyMessage } from '@/user/login_result';
import { AppUtils } from '@/util/app_utils';
import { Https, type CancelToken, type HttpReply } from '@/util/https';
import { UPLOAD_FAILED, UPLOAD_PATH, readUploadedImages } from '@/util/image_upload';
import { print } from '@/base/print';

export const ProfilePaths = {
  updateUser: '/v1/user/app/user/updateUser',
  regionList: '/v1/user/app/region/regionList',
  upload: UPLOAD_PATH,
} as const;

export const UPDATE_FAILED = '修改用户信息失败';
export { UPLOAD_FAILED };

/** What a profile update may change; only the values given are sent, in this order. */
export type ProfileFields = { avatar?: string; gender?: string; signature?: string; regionId?: string };

export function profileQuery(fields: ProfileFields): Record<string, string> {
  const query: Record<string, string> = {};
  if (fields.avatar != null) query.avatar = fields.avatar;
  if (fields.gender != null) query.gender = fields.gender;
  if (fields.signature != null) query.signature = fields.signature;
  if (fields.regionId != null) query.region_id = fields.regionId;
  return query;
}

export function updateUser(fields: ProfileFields, token: CancelToken | null) {
  return quietly(ProfilePaths.updateUser, () =>
    Https.getInstance().getObject<UserModel>(ProfilePaths.updateUser, {
      data: profileQuery(fields),
      builder: (data) => UserModel.fromMap(data),
      cancelToken: token,
    }),
  );
}

// The number of the latest update sent, and of the latest whose reply became the signed-in user.
let sent = 0;
let applied = 0;

export type UpdateOutcome = 'ok' | 'failed' | 'cancelled' | 'overtaken';

/**
 * Sends a profile update; its reply (the whole user) becomes the signed-in user. Updates may overlap:
 * a reply that comes back after the reply of a later update is dropped, so the user's last change
 * wins. A failure is told by a toast: the server's message, else `fallback`.
 */
export async function changeUserInfo(
  fields: ProfileFields,
  token: CancelToken | null,
  fallback: string = UPDATE_FAILED,
): Promise<UpdateOutcome> {
  const seq = ++sent;
  const reply = await updateUser(fields, token);
  if (reply?.code === ResponseStatusCode.cancel) return 'cancelled';
  const user = reply?.code === 0 ? reply.data : null;
  if (!user) {
    AppUtils.toast(replyMessage(reply, fallback));
    return 'failed';
  }
  if (seq < applied) {
    print('updateUser: reply of an earlier change dropped');
    return 'overtaken';
  }
  applied = seq;
  AppUtils.setUser(user);
  return 'ok';
}

/** The provinces with their cities; absent data gives no list. */
export function requestRegionList(token: CancelToken | null) {
  return quietly(ProfilePaths.regionList, () =>
    Https.getInstance().getObject<RegionDataModel[]>(ProfilePaths.regionList, {
      builder: (data) => (data == null ? null : readArray(data, (e) => RegionDataModel.fromJson(e))),
      cancelToken: token,
    }),
  );
}

/** Uploads the cut avatar; the plain reply, null when the request failed or was cancelled. */
export function uploadAvatar(file: { path: string; uri: string }, token: CancelToken | null) {
  return quietly(ProfilePaths.upload, () =>
    Https.getInstance().upload(ProfilePaths.upload, [file], {
      queryParameters: { type: 'avatar' },
      cancelToken: token,
    }),
  );
}

/**
 * The new avatar's address in an upload reply, or the message to show: the first image's address of
 * a successful upload.
 */
export function readUploadReply(reply: HttpReply | null): { imgPath: string } | { message: string } {
  const uploaded = readUploadedImages(reply);
  if ('message' in uploaded) return uploaded;
  const imgPath = uploaded.images[0]?.imgPath;
  return imgPath ? { imgPath } : { message: UPLOAD_FAILED };
}
