/**
 * The query parameters of a link address. Keys and values are taken as written (no percent-decoding);
 * a piece without "=" gives a key without value, anything after a second "=" is dropped, a later key wins.
 */
export function getUrlVars(url: string): Record<string, string | undefined> {
  const vars: Record<string, string | undefined> = {};
  const q = url.indexOf('?');
  if (q <= 0) return vars;
  for (const piece of url.slice(q + 1).split('&')) {
    const parts = piece.split('=');
    const key = parts[0] ?? '';
    // Own property: a key such as "__proto__" must not reach the prototype.
    Object.defineProperty(vars, key, {
      value: parts[1],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return vars;
}
