/**
 * The one way the app hands an address to another app (the browser or the app store). Only web and store
 * addresses are handed over; anything else counts as "cannot be opened". The opened page gets neither a
 * handle on this window nor its address.
 */
const OPENABLE = /^(https?:|market:)/i;

export function canOpenExternal(url: string): boolean {
  if (!OPENABLE.test(url.trim())) return false;
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** True when the address was handed over. */
export function openExternal(url: string): boolean {
  if (!canOpenExternal(url)) return false;
  // with noopener the browser answers null even when the address opened
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
