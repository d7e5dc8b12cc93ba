// The ASCII punctuation marks (0x21-0x2F, 0x3A-0x40, 0x5B-0x60, 0x7B-0x7E) less the backslash and
// the vertical bar: 30 marks. Order numbers and the device name share the rule.
const invalidCharacters = /[!-/:-@[\]^_`{}~]/;

/** True when the text holds one of the refused marks. */
export function hasInvalidCharacters(text: string): boolean {
  return invalidCharacters.test(text);
}

/**
 * The whole number a text stands for, or undefined when it is none (a code such as "ABC-1", a
 * pasted sentence, a number too large to be exact). Blanks around the digits are ignored.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The order number a typed or scanned text stands for. */
export const parseOrderNumber = parseWholeNumber;
