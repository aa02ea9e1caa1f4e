import type { UserModel } from '@/model/user_model';

/** Argument of route "personal": whose page, and which tab first (0 posts, 1 follows, 2 fans). */
export class PersonalArgument {
  constructor(
    public id: string,
    public index: number,
    public user: UserModel,
  ) {}
}
