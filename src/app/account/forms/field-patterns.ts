/**
 * The shop's field patterns. Each is anchored at both ends so that it has to match the whole text, and none is
 * case-insensitive: the back end stores e-mail addresses in lower case, so an upper-case letter never matches.
 */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** An optional plus sign, then nothing, a single 0, or digits that do not start with 0 (so "00" never passes). */
export const PHONE_PATTERN = /^[+]?(0|[1-9]\d*)?$/;

/** As `PHONE_PATTERN`, and a single blank also stands for "no number" (profiles saved without one carry it). */
export const PROFILE_PHONE_PATTERN = /^[+]?( |0|[1-9]\d*)?$/;
