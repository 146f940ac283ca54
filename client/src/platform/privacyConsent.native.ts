// On a phone the app reads the device's id and its location at start: the user agrees to the
// privacy terms first.
export const asksPrivacyConsent: boolean = true;
