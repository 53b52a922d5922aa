/** The coupon page's rules: which typed codes are sent, and the remaining time of a coupon. */

const CODE = /^[A-Za-z0-9-]{1,20}$/;

/** The typed code trimmed; `valid` only for letters, digits and hyphens (at most 20). */
export function readCouponCode(typed: string): { code: string; valid: boolean } {
  const code = typed.trim();
  return { code, valid: CODE.test(code) };
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * "   10 days" within a month, "   44 hours" within two days; nothing more than 30 days ahead, nothing
 * once the coupon has expired.
 */
export function remainingTimeText(
  end: Date | undefined,
  now: number,
  texts: { days: string; hours: string },
): string {
  if (!end) return '';
  const left = end.getTime() - now;
  if (left <= 0) return '';
  const days = Math.trunc(left / DAY_MS);
  if (days > 30) return '';
  if (days > 1) return `   ${days} ${texts.days}`;
  return `   ${Math.trunc(left / HOUR_MS)} ${texts.hours}`;
}
