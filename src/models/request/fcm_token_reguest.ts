/** The push-token registration; exactly one key. */
export class FCMTokenReguest {
  constructor(public pushToken: string) {}

  toJson(): { pushToken: string } {
    return { pushToken: this.pushToken };
  }
}
