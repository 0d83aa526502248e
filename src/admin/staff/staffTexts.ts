/** The example address of the e-mail field's placeholder. */
export const EMAIL_EXAMPLE = 'name@example.com';
