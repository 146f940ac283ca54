// The web build asks for no consent at start (@/platform/privacyConsent): the browser asks for what
// it gives and the page reads no device id. Nothing to draw, and the terms stay out of the start
// scripts (the terms page itself is a screen of the account routes).
export function PrivacyConsentHost(): null {
  return null;
}
