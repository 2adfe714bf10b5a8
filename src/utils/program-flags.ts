// Switches of the program configuration.

/** The program's flags use 2 for "no": only true or 1 mean yes. */
export const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1'
