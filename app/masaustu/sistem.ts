// Opens a web address in the system's browser, or a folder in the file manager, and runs the small
// PowerShell scripts of Windows. Arguments are passed as separate process arguments, never through a shell.
import { execFile, spawn } from 'node:child_process';
import { buPlatform, ortamDegeri, type Platform } from '../ortam.ts';

/** The program and arguments that open `hedef` outside the program. */
export function acmaKomutu(hedef: string, p: Platform = buPlatform()): [string, string[]] {
  if (p.ad === 'darwin') return ['open', [hedef]];
  if (p.ad === 'win32') {
    if (/^https?:/i.test(hedef)) return ['rundll32', ['url.dll,FileProtocolHandler', hedef]];
    // explorer.exe takes only backslashes; with forward slashes it opens the Documents folder instead
    return ['explorer.exe', [p.yol.normalize(hedef)]];
  }
  return ['xdg-open', [hedef]];
}

/** How long an opener that has not ended is taken to have handed the address on (xdg-open may wait for the browser). */
const ACICI_SURESI = 3000;

/**
 * Opens `hedef` outside the program. Resolves false when no opener answered: none on the machine, or it
 * ended with a failure (xdg-open and open do when no program takes the address).
 */
export function sistemdeAc(hedef: string, p: Platform = buPlatform()): Promise<boolean> {
  const [komut, args] = acmaKomutu(hedef, p);
  return new Promise((sonuc) => {
    let bitti = false;
    const bitir = (tamam: boolean) => {
      if (bitti) return;
      bitti = true;
      clearTimeout(saat);
      sonuc(tamam);
    };
    const saat = setTimeout(() => bitir(true), ACICI_SURESI);
    try {
      const c = spawn(komut, args, { detached: true, stdio: 'ignore', windowsHide: true, env: p.env });
      c.on('error', () => bitir(false));
      c.on('exit', (kod) => bitir(kod === 0));
      c.unref();
    } catch {
      bitir(false);
    }
  });
}

/** The longest outside address the page may open, and how much of one a box shows. */
export const EN_UZUN_ADRES = 2000;
export const GOSTERILEN_ADRES = 200;

export type AdresDenetimi =
  { tur: 'sor'; adres: string; gosterilen: string } | { tur: 'ret'; neden: string; gosterilen: string };

// Line breaks, other control characters and direction marks would make the shown text lie about the address.
const GIZLI_KARAKTER = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** The address as a box shows it: no hidden characters, at most 200 characters with "…" at a cut. */
export function adresKisalt(adres: string, en = GOSTERILEN_ADRES): string {
  const d = [...adres.replace(GIZLI_KARAKTER, '')];
  return d.length <= en ? d.join('') : `${d.slice(0, en - 1).join('')}…`;
}

/**
 * Whether an address the page asked for may be offered to the person, and how it is shown: plain web
 * addresses only, no longer than 2,000 characters, and none whose name part could pass for another site.
 * What is offered and opened is the address as the URL parser writes it.
 */
export function disAdresDenetle(adres: string): AdresDenetimi {
  let u: URL;
  try {
    u = new URL(adres);
  } catch {
    return { tur: 'ret', neden: 'Geçerli bir web adresi değil.', gosterilen: adresKisalt(adres) };
  }
  const gosterilen = adresKisalt(u.href);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    return { tur: 'ret', neden: 'Yalnız http ve https adresleri açılabilir.', gosterilen };
  }
  if (adres.length > EN_UZUN_ADRES || u.href.length > EN_UZUN_ADRES) {
    return { tur: 'ret', neden: `Adres ${EN_UZUN_ADRES.toLocaleString('tr-TR')} karakterden uzun.`, gosterilen };
  }
  // "https://banka.com.tr@baska.example/" shows one site and opens another
  if (u.username || u.password) {
    return { tur: 'ret', neden: 'Adreste kullanıcı adı ya da parola var.', gosterilen };
  }
  return { tur: 'sor', adres: u.href, gosterilen };
}

/** Only plain web addresses leave the program. */
export function webAdresiMi(adres: string): boolean {
  try {
    const u = new URL(adres);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

// Windows PowerShell 5.1 writes the console's code page (857 on Turkish Windows), not UTF-8, and setting
// the console's encoding fails when there is no console. So every answer is framed as base64 of UTF-8:
// plain ASCII in any code page, and anything else PowerShell prints around it is ignored.
const CERCEVE = 'VELMO:';

/** PowerShell text that writes each value (an expression) as one framed line. */
export function powershellCevapla(...degerler: string[]): string {
  return degerler
    .map(
      (d) =>
        `[Console]::Out.WriteLine('${CERCEVE}' + [Convert]::ToBase64String([Text.Encoding]::UTF8.GetBytes([string](${d}))))`,
    )
    .join('\n');
}

/** The framed values of a PowerShell answer, in order; an empty value stays an empty text. */
export function powershellCevabi(cikti: Buffer | string): string[] {
  const metin = typeof cikti === 'string' ? cikti : cikti.toString('latin1');
  const degerler: string[] = [];
  for (const satir of metin.split(/\r?\n/)) {
    const i = satir.indexOf(CERCEVE);
    if (i < 0) continue;
    const b64 = satir.slice(i + CERCEVE.length).trim();
    if (/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) degerler.push(Buffer.from(b64, 'base64').toString('utf8'));
  }
  return degerler;
}

/** Windows PowerShell by its full path under SystemRoot, so a program named like it on PATH is never run. */
export function powershellYolu(p: Platform = buPlatform()): string {
  const kok = ortamDegeri(p.env, 'SystemRoot', p.ad) ?? ortamDegeri(p.env, 'windir', p.ad);
  return kok ? p.yol.join(kok, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe') : 'powershell.exe';
}

export interface PowershellSonucu {
  degerler: string[];
  /** Exit code; 0 when it ended well. */
  kod: number;
  hata: string;
}

/** Runs a script without blocking the shell; its values reach the script through the environment. */
export function powershell(
  betik: string,
  o: { env?: NodeJS.ProcessEnv; sta?: boolean; sure?: number; p?: Platform } = {},
): Promise<PowershellSonucu> {
  const p = o.p ?? buPlatform();
  // the script travels as UTF-16 in base64, so no quoting rule of the Windows command line can bend it
  const args = [
    '-NoProfile',
    '-NonInteractive',
    '-ExecutionPolicy',
    'Bypass',
    ...(o.sta ? ['-STA'] : []),
    '-EncodedCommand',
    Buffer.from(betik, 'utf16le').toString('base64'),
  ];
  return new Promise((tamam) => {
    execFile(
      powershellYolu(p),
      args,
      { env: { ...p.env, ...o.env }, windowsHide: true, encoding: 'buffer', timeout: o.sure ?? 0, maxBuffer: 1 << 20 },
      (hata, cikti, hataCiktisi) => {
        const kod = hata ? (typeof hata.code === 'number' ? hata.code : -1) : 0;
        tamam({ degerler: powershellCevabi(cikti), kod, hata: hata ? hata.message : String(hataCiktisi ?? '') });
      },
    );
  });
}
