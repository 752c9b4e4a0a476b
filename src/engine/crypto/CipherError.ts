/**
 * A text or record that cannot be enciphered or deciphered. Its message says what is wrong in
 * fixed words and never quotes the data, the passphrase or the key, so it is safe to log.
 */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CipherError";
  }
}
