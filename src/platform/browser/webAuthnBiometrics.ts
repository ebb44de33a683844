import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { BiometricError } from '@/platform/biometricError';
import type { BiometricAuthenticator, BiometricOptions } from '@/platform/biometrics';

const CREDENTIAL_KEY = 'quellon.biometric.credential';

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n)));
}

/**
 * The browser: the device's platform authenticator through WebAuthn with user
 * verification (a fingerprint or face on the device). The app keeps only the
 * id of a credential made for this purpose, no biometric data.
 */
export class WebAuthnBiometrics implements BiometricAuthenticator {
  private pending: AbortController | null = null;

  async stopAuthentication(): Promise<boolean> {
    const pending = this.pending;
    if (!pending) return false;
    this.pending = null;
    pending.abort();
    return true;
  }

  async isDeviceSupported(): Promise<boolean> {
    return typeof PublicKeyCredential !== 'undefined' && !!navigator.credentials;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_options: BiometricOptions): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) throw new BiometricError('NotAvailable', 'No biometric check on this device');
    const abort = new AbortController();
    this.pending = abort;
    try {
      let id = localStorage.getItem(CREDENTIAL_KEY);
      if (!id) {
        const created = (await navigator.credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'Quellon', id: location.hostname },
            user: { id: randomBytes(16), name: 'quellon', displayName: 'Quellon' },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
            timeout: 60000,
          },
          signal: abort.signal,
        })) as PublicKeyCredential | null;
        if (!created) return false;
        id = bytesToBase64(new Uint8Array(created.rawId));
        localStorage.setItem(CREDENTIAL_KEY, id);
        return true;
      }
      const got = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: base64ToBytes(id) }],
          userVerification: 'required',
          timeout: 60000,
        },
        signal: abort.signal,
      });
      return !!got;
    } catch (e) {
      const name = (e as DOMException)?.name;
      if (name === 'NotAllowedError' || name === 'AbortError') return false;
      throw new BiometricError(name === 'NotSupportedError' ? 'NotAvailable' : 'Unknown', (e as Error)?.message);
    } finally {
      if (this.pending === abort) this.pending = null;
    }
  }
}
