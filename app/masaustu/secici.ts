// Native open and save file choosers where the platform has one; every argument goes to the chooser as a
// separate process argument (or environment value), never through a shell or a script text.
import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import { buPlatform, type Platform } from '../ortam.ts';
import type { DosyaSecimi } from './diyalog.ts';
import { powershell, powershellCevapla } from './sistem.ts';

type Tur = 'kaydet' | 'ac';
export type Secici = (tur: Tur, s: DosyaSecimi, klasor: string, ad: string) => Promise<string | undefined>;

const klasorMu = (y: string): boolean => {
  try {
    return statSync(y).isDirectory();
  } catch {
    return false;
  }
};

/**
 * The folder itself, or its nearest parent that exists: the backup folder is only made by the first backup,
 * and the macOS chooser fails outright on a folder that does not exist yet.
 */
export function varOlanKlasor(klasor: string, p: Platform, varMi: (yol: string) => boolean = klasorMu): string {
  let k = p.yol.resolve(klasor);
  while (!varMi(k)) {
    const ust = p.yol.dirname(k);
    if (ust === k) return k;
    k = ust;
  }
  return k;
}

/** A chooser that could not be shown; unlike a cancel, the caller should offer another way. */
export class SeciciHatasi extends Error {}

interface Sonuc {
  kod: number;
  cikti: string;
  hata: string;
}

function calistir(komut: string, args: string[], env: NodeJS.ProcessEnv): Promise<Sonuc> {
  return new Promise((tamam) => {
    execFile(komut, args, { env, windowsHide: true }, (hata, cikti, hataCiktisi) => {
      const kod = hata ? (typeof hata.code === 'number' ? hata.code : -1) : 0;
      tamam({ kod, cikti: String(cikti ?? ''), hata: String(hataCiktisi ?? '') || (hata?.message ?? '') });
    });
  });
}

/** The chosen path, undefined for a cancel, or a failure that says the chooser could not be shown. */
export function seciciSonucu(s: Sonuc, iptalMi: (s: Sonuc) => boolean): string | undefined {
  const yol = s.cikti.replace(/\r?\n$/, '').trim();
  if (s.kod === 0) return yol || undefined;
  if (iptalMi(s)) return undefined;
  throw new SeciciHatasi(`Dosya seçme penceresi açılamadı: ${s.hata.trim() || `çıkış kodu ${s.kod}`}`);
}

// `activate` brings the chooser in front of the browser's window; -128 is the person's cancel.
const OSASCRIPT = `on run argv
  activate
  set t to item 1 of argv
  set yer to (POSIX file (item 2 of argv)) as alias
  if item 4 of argv is "kaydet" then
    set f to choose file name with prompt t default name (item 3 of argv) default location yer
  else
    set f to choose file with prompt t default location yer
  end if
  return POSIX path of f
end run`;

// A hidden topmost owner keeps the chooser in front of the browser's window.
const POWERSHELL = `Add-Type -AssemblyName System.Windows.Forms
$sahip = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true; ShowInTaskbar = $false }
$d = if ($env:VELMO_TUR -eq 'kaydet') { New-Object System.Windows.Forms.SaveFileDialog } else { New-Object System.Windows.Forms.OpenFileDialog }
$d.Title = $env:VELMO_BASLIK
$d.InitialDirectory = $env:VELMO_KLASOR
$d.FileName = $env:VELMO_AD
if ($env:VELMO_FILTRE) { $d.Filter = $env:VELMO_FILTRE }
$secilen = if ($d.ShowDialog($sahip) -eq 'OK') { $d.FileName } else { '' }
${powershellCevapla('$secilen')}`;

const filtreler = (s: DosyaSecimi) => s.filtreler ?? [];

/** Undefined when this platform has no native chooser here; otherwise a chooser of paths. */
export function yerelSecici(
  p: Platform = buPlatform(),
  komutVar: (ad: string) => boolean = (ad) => komutYolda(ad, p),
  varMi: (yol: string) => boolean = klasorMu,
): Secici | undefined {
  if (p.ad === 'darwin') {
    return async (tur, s, klasor, ad) =>
      seciciSonucu(
        await calistir('osascript', ['-e', OSASCRIPT, s.baslik, varOlanKlasor(klasor, p, varMi), ad, tur], p.env),
        (r) => /\(-128\)/.test(r.hata),
      );
  }
  if (p.ad === 'win32') {
    return async (tur, s, klasor, ad) => {
      const r = await powershell(POWERSHELL, {
        sta: true,
        p,
        env: {
          VELMO_TUR: tur,
          VELMO_BASLIK: s.baslik,
          VELMO_KLASOR: varOlanKlasor(klasor, p, varMi),
          VELMO_AD: ad,
          VELMO_FILTRE: filtreler(s)
            .map((f) => `${f.ad}|${f.uzantilar.map((u) => `*.${u}`).join(';')}`)
            .join('|'),
        },
      });
      if (r.kod !== 0 || r.degerler.length === 0) {
        throw new SeciciHatasi(`Dosya seçme penceresi açılamadı: ${r.hata.trim() || `çıkış kodu ${r.kod}`}`);
      }
      return r.degerler[0] || undefined;
    };
  }
  if (!p.env.DISPLAY && !p.env.WAYLAND_DISPLAY) return undefined;
  // zenity and kdialog both answer 1 for a cancel
  const iptal = (r: Sonuc) => r.kod === 1;
  if (komutVar('zenity')) {
    return async (tur, s, klasor, ad) => {
      const k = varOlanKlasor(klasor, p, varMi);
      return seciciSonucu(
        await calistir(
          'zenity',
          [
            '--file-selection',
            `--title=${s.baslik}`,
            ...(tur === 'kaydet'
              ? ['--save', '--confirm-overwrite', `--filename=${p.yol.join(k, ad)}`]
              : [`--filename=${k}/`]),
            ...filtreler(s).map((f) => `--file-filter=${f.ad} | ${f.uzantilar.map((u) => `*.${u}`).join(' ')}`),
          ],
          p.env,
        ),
        iptal,
      );
    };
  }
  if (komutVar('kdialog')) {
    return async (tur, s, klasor, ad) => {
      const k = varOlanKlasor(klasor, p, varMi);
      return seciciSonucu(
        await calistir(
          'kdialog',
          [
            tur === 'kaydet' ? '--getsavefilename' : '--getopenfilename',
            tur === 'kaydet' ? p.yol.join(k, ad) : k,
            filtreler(s)
              .map((f) => `${f.ad} (${f.uzantilar.map((u) => `*.${u}`).join(' ')})`)
              .join('\n'),
            '--title',
            s.baslik,
          ],
          p.env,
        ),
        iptal,
      );
    };
  }
  return undefined;
}

function komutYolda(ad: string, p: Platform): boolean {
  return (p.env.PATH ?? '').split(':').some((k) => {
    try {
      return !!k && statSync(p.yol.join(k, ad)).isFile();
    } catch {
      return false;
    }
  });
}
