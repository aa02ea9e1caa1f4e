// One page of a user's follows or fans.
import { list, mapRecord, text } from '@/model/kit';
import { UserModel } from '@/model/user_model';

export class PersonalRelateModel extends mapRecord({
  list: list(() => UserModel),
  /** The server's marker of the next page. */
  next: text(),
}) {}
