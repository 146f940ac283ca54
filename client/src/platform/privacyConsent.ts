// The web build starts as it always has: the browser asks for what it gives, and the page reads
// no device id. (Devices: privacyConsent.native.ts.)
export const asksPrivacyConsent: boolean = false;
