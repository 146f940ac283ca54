/**
 * On the web the browser's Back closes an open layer of the screen (a popup, a side panel); on
 * devices the system back keeps its own handling (a popup's modal closes itself), so this does nothing.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
