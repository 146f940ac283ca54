// The privacy consent of a device: before start-up reads the device id or the location, the user
// has agreed to the privacy terms, once per installation. Declining leaves the app browsable
// without location, and the question comes again at the next start.
import { asksPrivacyConsent } from '@/platform/privacyConsent';
import { getItem, setItem } from '@/storage/deviceStore';

/** What `privacyConsent` holds once the user agreed. */
export const CONSENT_GIVEN = '1';

type Listener = () => void;

let waiting: ((agreed: boolean) => void) | null = null;
/** An agreement holds for the rest of the run even when the device cannot keep or read it. */
let agreedHere = false;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((l) => l());
}

/** Whether the question is on screen, waiting for an answer. */
export function consentAsked(): boolean {
  return waiting !== null;
}

export function subscribeConsent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The user's answer to the question on screen; nothing when none is. */
export function answerConsent(agreed: boolean): void {
  const answer = waiting;
  if (answer === null) return;
  waiting = null;
  notify();
  answer(agreed);
}

function ask(): Promise<boolean> {
  return new Promise((resolve) => {
    waiting = resolve;
    notify();
  });
}

/** Whether the device's id may be read now: no question is asked here, or the user agreed. */
export async function consentGiven(): Promise<boolean> {
  return !asksPrivacyConsent || agreedHere || (await storedAgreement());
}

async function storedAgreement(): Promise<boolean> {
  return (await getItem('privacyConsent')) === CONSENT_GIVEN;
}

/**
 * Whether this start may read the device id and the location: at once where no consent is asked
 * (the web) or it was given before; otherwise once the user answers. An agreement is kept (a
 * failed write only means the question comes again).
 */
export async function privacyConsent(): Promise<boolean> {
  if (!asksPrivacyConsent) return true;
  if (await storedAgreement()) {
    agreedHere = true;
    return true;
  }
  const agreed = await ask();
  agreedHere = agreed;
  if (agreed) await setItem('privacyConsent', CONSENT_GIVEN).catch(() => undefined);
  return agreed;
}
