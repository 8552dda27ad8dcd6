/** Only iOS asks before tracking across apps; everywhere else there is nothing to ask. */
export async function requestTrackingPermission(): Promise<void> {}
