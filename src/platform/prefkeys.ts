/**
 * The keys of the preference store and their value types. A key that is not listed here fails the type check.
 */

/** A key of the credit-application draft: "c_" + field name + person suffix. */
export type DraftKey = `c_${string}`;

/** Keys that hold a text. */
export type TextKey =
  'login' | 'password' | 'arname' | 'mobileno' | 'database' | 'loginotp' | 'submodel' | 'IMAGE_KEY' | DraftKey;

/** Keys that hold a boolean. */
export type BoolKey = 'is_login';

export type PrefKey = TextKey | BoolKey;
