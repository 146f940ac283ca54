import { useEffect } from 'react';
import type { RefObject } from 'react';
import { BackHandler } from 'react-native';

/*
 * Keyboard and focus helpers of the web build. On devices the system's own handling stands: a
 * modal keeps the screen reader inside, the hardware back reaches `onRequestClose`, and there is
 * no page-wide keyboard to hold back (but the system back, below).
 */

/** Whether a closed overlay's modal stays mounted for its closing animation. */
export const MODAL_STAYS_WHILE_CLOSING: boolean = true;

/** While `active` (the loading mask), the system back does nothing: the screen stays until the answer. */
export function useBlockKeys(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}

/** While `active`, each key named in `handlers` (`Escape`, `ArrowLeft`, …) runs its handler. */
export function useKeys(_active: boolean, _handlers: Partial<Record<string, () => void>>): void {}

/** Keeps the element out of the tab order and from the page's readers while `inert`. */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

/** Gives the focus back, when the component goes, to what held it when the component came. */
export function useFocusReturn(): void {}

/** Draws a visible focus ring on every focused control, text fields included. */
export function installFocusStyle(): void {}
