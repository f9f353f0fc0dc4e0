// Passwords and sign-in attempts: slow salted hashes (scrypt), new secrets, and the slowing of repeated
// failures per user and per address.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const BOY = 32;

function scryptAl(parola: string, tuz: Buffer): Promise<Buffer> {
  return new Promise((tamam, red) =>
    scrypt(parola.normalize('NFC'), tuz, BOY, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 }, (e, k) =>
      e ? red(e) : tamam(k),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function parolaOzeti(parola: string): Promise<string> {
  const tuz = randomBytes(16);
  const k = await scryptAl(parola, tuz);
  return ['scrypt', N, R, P, tuz.toString('base64'), k.toString('base64')].join('$');
}

// Checked against when the user does not exist, so that the answer takes as long either way.
const BOS_OZET = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(BOY).toString('base64')}`;

export async function parolaDogru(parola: string, ozet: string | undefined): Promise<boolean> {
  const [ad, n, r, p, tuz, k] = (ozet ?? BOS_OZET).split('$');
  if (ad !== 'scrypt' || Number(n) !== N || Number(r) !== R || Number(p) !== P || !tuz || !k) return false;
  const beklenen = Buffer.from(k, 'base64');
  const bulunan = await scryptAl(parola, Buffer.from(tuz, 'base64'));
  return ozet !== undefined && bulunan.length === beklenen.length && timingSafeEqual(bulunan, beklenen);
}

/** A new random password of letters and digits that are not mistaken for one another. */
export function yeniParola(uzunluk = 16): string {
  const harfler = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const b = randomBytes(uzunluk);
  let s = '';
  for (let i = 0; i < uzunluk; i++) s += harfler[b[i] % harfler.length];
  return s;
}

/** A session's secret, and what the database keeps of it (never the secret itself). */
export function yeniOturum(): { jeton: string; ozet: string } {
  const jeton = randomBytes(32).toString('base64url');
  return { jeton, ozet: jetonOzeti(jeton) };
}

export function jetonOzeti(jeton: string): string {
  return createHash('sha256').update(jeton).digest('hex');
}

/** Failures allowed before waiting starts: per user, per address. */
export const KULLANICI_ESIGI = 5;
export const ADRES_ESIGI = 20;
const ILK_BEKLEME = 5_000;
const EN_UZUN_BEKLEME = 15 * 60_000;

/**
 * How long a key ("k:user", "a:address") must wait after its `hata`-th failure in a row: nothing below the
 * threshold, then 5 s, twice as long each time, at most 15 minutes.
 */
export function beklemeSuresi(hata: number, esik: number): number {
  return hata < esik ? 0 : Math.min(EN_UZUN_BEKLEME, ILK_BEKLEME * 2 ** Math.min(hata - esik, 20));
}
