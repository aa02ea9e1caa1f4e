// The profile's requests: the update of the signed-in user, the province and city list and the avatar
// upload. A request that fails without any reply resolves null, never rejects.
import { readArray } from '@/model/kit';
import { RegionDataModel } from '@/model/region_data_model';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { UploadModel } from '@/model/upload_model';
import { UserModel } from '@/model/user_model';
import { replyMessage } from '@/user/login_result';
import { AppUtils } from '@/util/app_utils';
import { Https, type CancelToken, type HttpReply } from '@/util/https';
import { print } from '@/util/print';
import { bodyObject } from '@/util/strict_json';

export const ProfilePaths = {
  updateUser: '/v1/user/app/user/updateUser',
  regionList: '/v1/user/app/region/regionList',
  upload: '/v1/image/app/image/upload',
} as const;

export const UPDATE_FAILED = '修改用户信息失败';
export const UPLOAD_FAILED = '图片上传失败';

/** What a profile update may change; only the values given are sent, in this order. */
export type ProfileFields = { avatar?: string; gender?: string; signature?: string; regionId?: string };

async function quietly<T>(what: string, request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (e) {
    print(what, ' failed: ', e instanceof Error ? e.message : e);
    return null;
  }
}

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

function readImage(e: unknown): UploadModel {
  const image = UploadModel.fromMap(e);
  if (!image) throw new TypeError('an image record is null');
  return image;
}

/**
 * The new avatar's address in an upload reply, or the message to show. Only a 200 reply whose
 * envelope says success and whose first image has an address counts: anything else is a failure,
 * an error envelope in a 200 reply too.
 */
export function readUploadReply(reply: HttpReply | null): { imgPath: string } | { message: string } {
  if (!reply || reply.status !== 200 || reply.data == null) return { message: UPLOAD_FAILED };
  const body = bodyObject(reply.data);
  const envelope = body ? ResponseModel.fromMap(body) : null;
  if (!envelope) return { message: UPLOAD_FAILED };
  if (envelope.code !== 0) {
    const said = envelope.message?.trim();
    return { message: said ? `${UPLOAD_FAILED}：${said}` : UPLOAD_FAILED };
  }
  let images: UploadModel[];
  try {
    images = envelope.data == null ? [] : readArray(envelope.data, readImage);
  } catch (e) {
    print('upload: ', e instanceof Error ? e.message : e);
    return { message: UPLOAD_FAILED };
  }
  const imgPath = images[0]?.imgPath;
  return imgPath ? { imgPath } : { message: UPLOAD_FAILED };
}
