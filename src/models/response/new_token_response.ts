import { asMap, int, required, str } from '../../util/json';

/** The refresh answer. Both keys are required: without a lifetime there is no next refresh. */
export class NewTokenResponse {
  constructor(
    public accessToken: string,
    public accessTokenLifetime: number,
  ) {}

  static fromJson(json: unknown): NewTokenResponse {
    const o = asMap(json);
    return new NewTokenResponse(
      required(str(o, 'accessToken', undefined), 'accessToken'),
      required(int(o, 'accessTokenLifetime', undefined), 'accessTokenLifetime'),
    );
  }
}
