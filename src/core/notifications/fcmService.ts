/**
 * Holder for push notifications. This version registers for none: no device token is
 * requested, stored or sent, and `unregister` (the first step of signing out) has no effect.
 */
export class FcmService {
  private static current: FcmService | null = null;

  /** The one process-wide instance, created on first use. */
  static get instance(): FcmService {
    FcmService.current ??= new FcmService();
    return FcmService.current;
  }

  private constructor() {}

  /** Drops this device's push registration; completes at once while there is none. */
  async unregister(): Promise<void> {}
}
