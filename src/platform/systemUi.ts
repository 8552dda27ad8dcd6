/** A browser tab has no system bars and no orientation to lock. */
export { currentSystem, type DeviceSystem } from './deviceSystem';

export async function hideSystemBars(): Promise<void> {}

export async function lockPortrait(): Promise<void> {}
