// The server's certificate: the one it is given, or a self-signed one it makes once (with openssl) and
// keeps in its folder. Its SHA-256 fingerprint is what people compare when their browser asks.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Sertifika {
  cert: string;
  key: string;
  parmakIzi: string;
}

export function sertifikaOku(certYolu: string, keyYolu: string): Sertifika {
  const cert = readFileSync(certYolu, 'utf8');
  const key = readFileSync(keyYolu, 'utf8');
  return { cert, key, parmakIzi: new X509Certificate(cert).fingerprint256 };
}

/** The self-signed certificate kept in `klasor`, made on first need for these host names and addresses. */
export function kendiSertifikasi(klasor: string, adlar: string[]): Sertifika {
  mkdirSync(klasor, { recursive: true, mode: 0o700 });
  const certYolu = join(klasor, 'sertifika.pem');
  const keyYolu = join(klasor, 'anahtar.pem');
  if (!existsSync(certYolu) || !existsSync(keyYolu)) {
    const san = [...new Set(['localhost', '127.0.0.1', ...adlar])]
      .map((a) => (/^[\d.]+$|:/.test(a) ? `IP:${a}` : `DNS:${a}`))
      .join(',');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '825',
        '-subj',
        '/CN=Velmo Ön Muhasebe sunucusu',
        '-utf8',
        '-addext',
        `subjectAltName=${san}`,
        '-keyout',
        keyYolu,
        '-out',
        certYolu,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    chmodSync(keyYolu, 0o600);
  }
  return sertifikaOku(certYolu, keyYolu);
}
