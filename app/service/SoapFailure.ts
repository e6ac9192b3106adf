/** A failed web-service call, as a value whose text tells the user what happened. */
export class SoapFailure extends Error {
  constructor(
    readonly kind: 'transport' | 'http' | 'fault' | 'unreadable',
    readonly text: string,
  ) {
    super(text);
    this.name = 'SoapFailure';
  }

  /**
   * Error's own version would put the name first, as in "SoapFailure: La respuesta..."; this one
   * keeps String(failure) fit to show the user.
   */
  override toString(): string {
    return this.text;
  }
}

export const failureTexts = {
  noAnswer: 'No se obtuvo respuesta del servidor.',
  http: (status: number) => `El servidor respondió con un error (HTTP ${status}).`,
  // An empty reason, which faultReason gives for a fault with no text faultstring, ends the
  // sentence without a dangling colon.
  fault: (reason: string) => (reason === '' ? 'El servidor informó un error.' : `El servidor informó un error: ${reason}`),
  unreadable: 'La respuesta del servidor no se puede leer.',
  doctype: 'La respuesta del servidor no es válida.',
  missing: (name: string) => `La respuesta del servidor no contiene «${name}».`,
};
