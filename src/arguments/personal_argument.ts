import type { UserModel } from '@/model/user_model';

/** Argument of route "personal": whose page, and which tab first (0 posts, 1 follows, 2 fans). */
export class PersonalArgument {
  constructor(
    public id: string,
    public index: number,
    public user: UserModel,
  ) {}

  /** The page of `user`, on the tab `index`: the id is always the user's own. */
  static of(user: UserModel, index: number): PersonalArgument {
    return new PersonalArgument(user.id ?? '', index, user);
  }
}
