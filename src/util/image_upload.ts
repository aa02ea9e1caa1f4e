// The image upload shared by the post composer and the avatar: its path and the reading of its reply.
import { readArray } from '@/model/kit';
import { ResponseModel } from '@/model/response_model';
import { UploadModel } from '@/model/upload_model';
import type { HttpReply } from '@/util/https';
import { print } from '@/base/print';
import { bodyObject } from '@/base/strict_json';

export const UPLOAD_PATH = '/v1/image/app/image/upload';
export const UPLOAD_FAILED = '图片上传失败';

function readImage(e: unknown): UploadModel {
  const image = UploadModel.fromMap(e);
  if (!image) throw new TypeError('an image record is null');
  return image;
}

/**
 * The stored images of an upload reply, or the message to show. Only a 200 reply whose envelope says
 * success and whose data is a list of image records counts: anything else is a failure, an error
 * envelope in a 200 reply too, whose message is added to the failure's.
 */
export function readUploadedImages(reply: HttpReply | null): { images: UploadModel[] } | { message: string } {
  if (!reply || reply.status !== 200 || reply.data == null) return { message: UPLOAD_FAILED };
  const body = bodyObject(reply.data);
  const envelope = body ? ResponseModel.fromMap(body) : null;
  if (!envelope) return { message: UPLOAD_FAILED };
  if (envelope.code !== 0) {
    const said = envelope.message?.trim();
    return { message: said ? `${UPLOAD_FAILED}：${said}` : UPLOAD_FAILED };
  }
  try {
    return { images: envelope.data == null ? [] : readArray(envelope.data, readImage) };
  } catch (e) {
    print('upload: ', e instanceof Error ? e.message : e);
    return { message: UPLOAD_FAILED };
  }
}
