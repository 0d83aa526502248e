import { md5 } from 'js-md5';

/** The password as it travels: 32 upper-case hex digits of the MD5 of its UTF-8 bytes. */
export function passwordDigest(password: string): string {
  return md5(password).toUpperCase();
}
