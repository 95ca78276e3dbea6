/**
 * Holds the refresh token and writes it as the single key.
 */
export class NewTokenRequest {
  constructor(public refreshToken: string) {}

  toJson(): { refreshToken: string } {
    return { refreshToken: this.refreshToken };
  }
}
