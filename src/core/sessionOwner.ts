/**
 * Whose sign-in it is: company and user. Screens open when a sign-in runs out come back only
 * to the same owner.
 */
export function sessionOwner(user: { userId?: unknown; cid?: unknown } | null | undefined): string | null {
  if (!user || user.userId === undefined || user.userId === null || user.userId === '') return null;
  return `${String(user.cid ?? '')}/${String(user.userId)}`;
}
