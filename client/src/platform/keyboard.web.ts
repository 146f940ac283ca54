import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { UIManager } from 'react-native';

import { colors, palette } from '@/ui/theme';

/**
 * A closed overlay's modal goes at once on the web: while the page's modal of a closing panel
 * stayed for its slide-out, it still held the focus trap, and when a dialog above it was answered
 * it took the trap back and pulled the focus out of the form that had just opened.
 */
export const MODAL_STAYS_WHILE_CLOSING: boolean = false;

const BLOCKED_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Keys that act on the page from a text field (submit, move the focus, close) rather than write. */
const FIELD_ACTING_KEYS: readonly string[] = ['Enter', 'Tab', 'Escape'];

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !['checkbox', 'radio', 'button'].includes(target.type))
  );
}

function swallow(e: Event): void {
  // Writing into the field that has the focus goes on, as a phone's keyboard does under the mask.
  if (e instanceof KeyboardEvent && isTextField(e.target) && !FIELD_ACTING_KEYS.includes(e.key)) {
    return;
  }
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * While `active`, no key acts on the page (the loading mask blocks keys as it blocks touches):
 * outside text fields no key at all, in one no Tab, Enter or Escape; what is typed still goes into
 * the field that has the focus.
 */
export function useBlockKeys(active: boolean): void {
  useLayoutEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    BLOCKED_EVENTS.forEach((type) => window.addEventListener(type, swallow, true));
    return () => BLOCKED_EVENTS.forEach((type) => window.removeEventListener(type, swallow, true));
  }, [active]);
}

/** While `active`, each key named in `handlers` (`Escape`, `ArrowLeft`, …) runs its handler (the latest). */
export function useKeys(active: boolean, handlers: Partial<Record<string, () => void>>): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      const handler = latest.current[e.key];
      if (handler === undefined) return;
      e.stopPropagation();
      handler();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active]);
}

/** Keeps the element out of the tab order and from the page's readers while `inert`. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el instanceof HTMLElement) el.inert = inert;
  });
}

/** Gives the focus back, when the component goes, to what held it when the component came. */
export function useFocusReturn(): void {
  useEffect(() => {
    const opener = document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && document.contains(opener)) opener.focus();
    };
  }, []);
}

let styled = false;

/**
 * The page's own focus call (a modal gives the focus back with it) marks an element it focuses
 * with `tabindex="-1"` unless it is a link or a field: a button that opened a dialog then left the
 * tab order for good once the dialog closed. A native button takes the focus as it is.
 */
function keepButtonsInTabOrder(): void {
  const manager = UIManager as unknown as { focus?: (node: unknown) => void };
  const focus = manager.focus;
  if (typeof focus !== 'function') return;
  manager.focus = (node: unknown) => {
    if (node instanceof HTMLButtonElement) node.focus();
    else focus.call(manager, node);
  };
}

/**
 * Draws a visible focus ring on every focused control, text fields included, and keeps buttons that
 * got the focus back from a dialog in the tab order.
 */
export function installFocusStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  keepButtonsInTabOrder();
  const style = document.createElement('style');
  // The fields' own `outline: 0` is inline; the ring has to win over it.
  style.textContent = [
    'input:focus-visible, textarea:focus-visible, select:focus-visible,',
    '[tabindex]:focus-visible, a:focus-visible, button:focus-visible {',
    `  outline: 2px solid ${colors.focusRing} !important;`,
    '  outline-offset: -2px !important;',
    // a white band inside the ring, so that it shows on the dark viewer as on white pages
    `  box-shadow: inset 0 0 0 4px ${palette.white} !important;`,
    '}',
  ].join('\n');
  document.head.appendChild(style);
}
