// Hints the web build writes into its page for the start: the page asks the map service for the
// position by IP address while the scripts are still on their way (the app's own request for it
// is then answered from that), opens the connections to the service and the map service early
// where they are other hosts than the page's, and loads the page's start script.
import { createRequire } from 'node:module';

import { exportEnv } from './web-headers.mjs';

const devValues = createRequire(import.meta.url)('../src/service/devSettings.json');

function given(v) {
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : undefined;
}

/** The address the app's first request (the position by IP address) goes to, as the app builds it. */
export function ipPositionAddress(env) {
  const service = given(env.EXPO_PUBLIC_SERVICE_URL) ?? '';
  const amap = given(env.EXPO_PUBLIC_AMAP_URL) ?? `${service}/amap`;
  const key = given(env.EXPO_PUBLIC_AMAP_KEY) ?? devValues.amapKey;
  return `${amap}/v3/ip?key=${encodeURIComponent(key)}`;
}

const attr = (v) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The <link> elements for the build's settings. */
export function startHints(env) {
  const origins = new Set();
  for (const name of ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_AMAP_URL']) {
    const address = given(env[name]);
    if (address) origins.add(new URL(address).origin);
  }
  const links = [...origins].map(
    (origin) => `<link rel="preconnect" href="${attr(origin)}" crossorigin="anonymous">`,
  );
  // The app fetches it in CORS mode without credentials beyond its own origin's: the same here, so
  // that the browser hands the app this answer instead of asking again.
  links.push(
    `<link rel="preload" as="fetch" href="${attr(ipPositionAddress(env))}" crossorigin="anonymous">`,
  );
  return links;
}

/**
 * The page with the hints early in its head (after its charset, before the styles and scripts):
 * those of the settings, then the page's start script, which runs as soon as it is in.
 */
export function withStartHints(html, projectDir, env = process.env, { startScript } = {}) {
  const links = [
    ...startHints(exportEnv(projectDir, env)),
    ...(startScript ? [`<script src="${attr(startScript)}" async></script>`] : []),
  ].join('\n    ');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return charset.test(html)
    ? html.replace(charset, (meta) => `${meta}\n    ${links}`)
    : html.replace(/<head>/i, (head) => `${head}\n    ${links}`);
}
