import devValues from './devSettings.json';

// Build-time settings. Expo inlines only literal `process.env.EXPO_PUBLIC_*` references, so each
// one is spelled out below. The defaults are the development values of the local sandbox (the
// same file tells a production build which values it must not carry). Plain code without the
// app's modules: the page's start script is built from it too.

export interface Settings {
  /** Base address of the service (without a trailing slash); every path begins with /zelo-rest/. */
  serviceUrl: string;
  authAppId: string;
  authAppSecret: string;
  /** Base address of the map web service; the /v3/... paths are added to it. */
  amapUrl: string;
  amapKey: string;
  /** Base address of the e-signature server. */
  signUrl: string;
  updateKeyIos: string;
  updateKeyAndroid: string;
}

export function given(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

export function noTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const built = {
  serviceUrl: given(process.env.EXPO_PUBLIC_SERVICE_URL),
  authAppId: given(process.env.EXPO_PUBLIC_AUTH_APP_ID),
  authAppSecret: given(process.env.EXPO_PUBLIC_AUTH_APP_SECRET),
  amapUrl: given(process.env.EXPO_PUBLIC_AMAP_URL),
  amapKey: given(process.env.EXPO_PUBLIC_AMAP_KEY),
  signUrl: given(process.env.EXPO_PUBLIC_SIGN_URL),
  updateKeyIos: given(process.env.EXPO_PUBLIC_UPDATE_KEY_IOS),
  updateKeyAndroid: given(process.env.EXPO_PUBLIC_UPDATE_KEY_ANDROID),
};

/** The page's origin in a browser; '' elsewhere. */
export function pageOrigin(): string {
  const loc =
    typeof window !== 'undefined'
      ? (window as { location?: { origin?: unknown } }).location
      : undefined;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : '';
}

/**
 * The settings as they stand: an override, else the built value, else the development value;
 * `defaultServiceUrl` gives the service's address where neither sets it. The map stand-in (at
 * /amap) and the e-signature server follow the service's address unless set.
 */
export function resolveSettings(
  overrides: Partial<Settings>,
  defaultServiceUrl: () => string,
): Settings {
  const set = overrides.serviceUrl ?? built.serviceUrl;
  const serviceUrl = set !== undefined && set !== '' ? noTrailingSlash(set) : defaultServiceUrl();
  return {
    serviceUrl,
    authAppId: overrides.authAppId ?? built.authAppId ?? devValues.authAppId,
    authAppSecret: overrides.authAppSecret ?? built.authAppSecret ?? devValues.authAppSecret,
    amapUrl: noTrailingSlash(overrides.amapUrl ?? built.amapUrl ?? `${serviceUrl}/amap`),
    amapKey: overrides.amapKey ?? built.amapKey ?? devValues.amapKey,
    signUrl: noTrailingSlash(overrides.signUrl ?? built.signUrl ?? serviceUrl),
    updateKeyIos: overrides.updateKeyIos ?? built.updateKeyIos ?? devValues.updateKeyIos,
    updateKeyAndroid:
      overrides.updateKeyAndroid ?? built.updateKeyAndroid ?? devValues.updateKeyAndroid,
  };
}

/** Prefix of a stored image's address; the service's file path follows it unencoded. */
export function imagePrefix(serviceUrl: string): string {
  return `${serviceUrl}/zelo-rest/showImg?fileName=`;
}
