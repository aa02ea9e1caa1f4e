// Minimal signed-in user record; the full record replaces this.
export class UserModel {
  accessToken: string | null = null;
  private raw: Record<string, unknown> = {};

  static fromMap(map: Record<string, unknown> | null | undefined): UserModel | null {
    if (map == null) return null;
    const u = new UserModel();
    u.raw = { ...map };
    u.accessToken = typeof map.access_token === 'string' ? map.access_token : null;
    return u;
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw, access_token: this.accessToken };
  }
}
