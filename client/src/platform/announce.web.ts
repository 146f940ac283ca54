/** The polite live region the page's messages are written into; made on first use. */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  if (region !== null && document.body.contains(region)) return region;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-testid', 'live-region');
  // Read by screen readers, not drawn.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(el);
  region = el;
  return el;
}

/**
 * Has the screen reader say `text` without moving its focus (a toast, a form message): the text is
 * written into a polite live region. The region is emptied first and written a moment later, so
 * that the same message twice in a row is said twice.
 */
export function announce(text: string): void {
  if (text.trim() === '') return;
  const el = liveRegion();
  if (el === null) return;
  if (pending !== null) clearTimeout(pending);
  el.textContent = '';
  pending = setTimeout(() => {
    pending = null;
    el.textContent = text;
  }, 50);
}

// Made at once where the page allows: a region that is already there when its first text comes is
// read more reliably than one made with it.
liveRegion();
