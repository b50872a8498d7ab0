// The checks every form uses. Nothing is trimmed: a single space counts as filled.

/** A text with at least one character (a space counts). */
export function notEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** A filled text with an "@" in it. */
export function validEmail(text: string | null | undefined): boolean {
  return notEmpty(text) && text!.includes('@');
}

/** Exactly 10 characters, whatever they are; the service decides the rest. */
export function validPhone(text: string | null | undefined): boolean {
  return notEmpty(text) && text!.length === 10;
}
