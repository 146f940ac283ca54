import { ERROR_TIPS } from '@/service/client';
import type { ServiceAnswer } from '@/service/client';
import { errmsg, isOk } from '@/service/read';
import { Toast } from '@/ui/Toast';

/**
 * Sends a form's request. A failed call shows `ERROR_TIPS`, a refusal the service's own text (for
 * `refusalMs`, or the toast's standard time); either way the form keeps its contents. Resolves with
 * the answer only when the service accepted it, otherwise with null.
 */
export async function sendForm(
  call: () => Promise<ServiceAnswer>,
  refusalMs?: number,
): Promise<ServiceAnswer | null> {
  let answer: ServiceAnswer;
  try {
    answer = await call();
  } catch {
    Toast.info(ERROR_TIPS);
    return null;
  }
  if (!isOk(answer)) {
    if (refusalMs === undefined) Toast.info(errmsg(answer));
    else Toast.info(errmsg(answer), refusalMs);
    return null;
  }
  return answer;
}
