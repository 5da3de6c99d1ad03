/**
 * Account entries an earlier build kept where they outlive the sign-in. On the phone there
 * are none: the preferences are where the cached user and the offline cache belong (the
 * .web.ts twin has the browser's case).
 */
export async function discardLegacyUserEntries(): Promise<void> {}
