import { translate } from '@/i18n';
import { minutesToWait, retryAfterSeconds } from '@/util/retryAfter';

/**
 * The message for a throttled sign-in (429): how many minutes to wait, from the answer's
 * Retry-After, or a plain "too many attempts" when it gives no usable wait.
 */
export function tooManyAttemptsText(retryAfter: string | undefined): string {
  const seconds = retryAfterSeconds(retryAfter);
  return seconds === null
    ? translate('too-many-attempts')
    : translate('too-many-attempts-wait', { minutes: minutesToWait(seconds) });
}
