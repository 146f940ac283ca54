// The security headers of the web build, for the host that serves it: a Content-Security-Policy
// that lets the page run only its own scripts and talk only to the service, map and e-signature
// origins this build was made for, and the headers that keep it from being framed or sniffed.
// Written beside index.html as security-headers.json; the sandbox serves them, an operator copies
// them into the host's configuration.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HEADERS_FILE = 'security-headers.json';

/** The origin of a configured address, or null when it is empty (the page's own origin). */
function originOf(address) {
  if (!address || !address.trim()) return null;
  return new URL(address.trim()).origin;
}

/** The sources of a directive: 'self' and the given origins, without repeats. */
function sources(...origins) {
  return ["'self'", ...new Set(origins.filter((o) => o !== null))].join(' ');
}

/** The headers for the build's settings (the EXPO_PUBLIC_* variables it was exported with). */
export function securityHeaders(env = process.env) {
  const service = originOf(env.EXPO_PUBLIC_SERVICE_URL);
  const amap = originOf(env.EXPO_PUBLIC_AMAP_URL) ?? service;
  const sign = originOf(env.EXPO_PUBLIC_SIGN_URL) ?? service;
  const policy = [
    "default-src 'self'",
    // Only the build's own files: no inline script, no eval.
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // Pictures of the service, and the photos the user picks (data: and blob: addresses).
    `img-src ${sources(service)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${sources(service, amap)}`,
    // The e-signature pages are framed; service HTML is shown in srcdoc frames.
    `frame-src ${sources(sign)}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * The EXPO_PUBLIC_* settings as the export sees them: the environment over the project's .env
 * files (the more specific file wins, as with the Expo CLI).
 */
export function exportEnv(projectDir, env = process.env) {
  const fromFiles = {};
  for (const name of ['.env', '.env.production', '.env.local', '.env.production.local']) {
    const file = join(projectDir, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) fromFiles[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...fromFiles, ...env };
}

export function writeSecurityHeaders(outputDir, projectDir) {
  const headers = securityHeaders(exportEnv(projectDir));
  writeFileSync(join(outputDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
}
