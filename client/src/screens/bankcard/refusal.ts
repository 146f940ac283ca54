import { errmsg } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';

/** What a refused card request shows: the service's text, or a fixed one when it sent none. */
export function refusalText(answer: ServiceAnswer): string {
  return errmsg(answer) || '操作失败，请稍后重试';
}
