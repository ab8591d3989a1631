/*
 * Checks that the browser skips the certificate reader altogether, while both phone kinds call it
 * and reject text that has no PEM header.
 */
import { describe, expect, it, vi } from 'vitest';
import { certificateTrust } from './CertificateTrust';

/**
 * The check looks only for the BEGIN line and never parses the body, so this stub of a certificate
 * passes.
 */
const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

describe('the extra certificate authority', () => {
  it('is not even read in the browser, which cannot use it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const readPem = vi.fn(async () => pem);
    await certificateTrust('web').addTrustedAuthority(readPem);
    expect(readPem).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('is read and checked on %s', async (kind) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(certificateTrust(kind).addTrustedAuthority(async () => pem)).resolves.toBeUndefined();
    await expect(certificateTrust(kind).addTrustedAuthority(async () => '<html>')).rejects.toThrow('not a PEM certificate');
  });
});
