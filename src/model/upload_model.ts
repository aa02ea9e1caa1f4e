// One uploaded image, an element of the image upload's reply.
import { int, mapRecord, text } from '@/model/kit';

export class UploadModel extends mapRecord({
  /** An integer here (the image of a post carries it as text); the post composer sends it in "image_ids". */
  imageId: int('image_id'),
  url: text(),
  mime: text(),
  width: int(),
  height: int(),
  size: int(),
  fileName: text('file_name'),
  imgUrl: text('img_url'),
  /** The profile page sends it as the new "avatar". */
  imgPath: text('img_path'),
}) {}
