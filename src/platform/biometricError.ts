/** A platform error of the biometric check, with a code such as "NotAvailable". */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}
