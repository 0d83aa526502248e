/** Only what a dialler dials: stored text cannot add parameters or another scheme to a call or text link. */
export function dialableNumber(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+]/g, '');
}

export type DialScheme = 'tel:' | 'sms:';

/**
 * The call or text address of a number, with a text's body encoded; null without a number.
 * iOS's messages app reads the body after "&", every other after "?".
 */
export function dialLink(scheme: DialScheme, number: unknown, body?: string | null, ios = false): string | null {
  const dial = dialableNumber(number);
  if (!dial) return null;
  if (scheme === 'tel:' || body === undefined || body === null) return scheme + dial;
  return scheme + dial + (ios ? '&body=' : '?body=') + encodeURIComponent(body);
}

/** A "tel:" or "sms:" address, whether or not it holds a number. */
export function isDialAddress(url: string): boolean {
  return /^\s*(tel|sms):/i.test(url);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A "tel:" or "sms:" address in the form `dialLink` makes, whoever wrote it; null for any other
 * address or one without a number. The body is decoded and encoded again, so an unencoded one
 * cannot add parameters of its own.
 */
export function safeDialLink(url: string): string | null {
  const m = /^\s*(tel|sms):([^?&]*)(?:([?&])(.*))?$/is.exec(url);
  if (!m) return null;
  const scheme = (m[1].toLowerCase() + ':') as DialScheme;
  if (scheme === 'tel:') return dialLink(scheme, decoded(m[2]));
  const body = m[4] === undefined ? undefined : /^body=(.*)$/is.exec(m[4])?.[1];
  return dialLink(scheme, decoded(m[2]), body === undefined ? undefined : decoded(body), m[3] === '&');
}
