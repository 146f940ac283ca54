/**
 * After a finished step has given way to its result, the browser must not offer it again through
 * Forward. Devices have no such history: nothing to do.
 */
export function forgetForward(): void {}
