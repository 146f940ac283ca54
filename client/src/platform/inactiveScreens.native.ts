/** Devices take inactive screens out of view and out of the readers' reach by themselves. */
export function detachInactiveScreens(): void {}
