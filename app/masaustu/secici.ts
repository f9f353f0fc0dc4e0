// Native open and save file choosers where the platform has one; every argument goes to the chooser as a
// separate process argument (or environment value), never through a shell or a script text.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { DosyaSecimi } from './diyalog.ts';

type Tur = 'kaydet' | 'ac';

function komutVar(ad: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((k) => k && existsSync(join(k, ad)));
}

function calistir(komut: string, args: string[], env?: NodeJS.ProcessEnv): Promise<string | undefined> {
  return new Promise((tamam) => {
    execFile(komut, args, { env: { ...process.env, ...env }, windowsHide: true }, (hata, cikti) => {
      const yol = String(cikti ?? '').trim();
      tamam(hata || !yol ? undefined : yol);
    });
  });
}

const OSASCRIPT = `on run argv
  set t to item 1 of argv
  set yer to POSIX file (item 2 of argv)
  if item 4 of argv is "kaydet" then
    set f to choose file name with prompt t default name (item 3 of argv) default location yer
  else
    set f to choose file with prompt t default location yer
  end if
  return POSIX path of f
end run`;

const POWERSHELL = `Add-Type -AssemblyName System.Windows.Forms
$d = if ($env:VELMO_TUR -eq 'kaydet') { New-Object System.Windows.Forms.SaveFileDialog } else { New-Object System.Windows.Forms.OpenFileDialog }
$d.Title = $env:VELMO_BASLIK
$d.InitialDirectory = $env:VELMO_KLASOR
$d.FileName = $env:VELMO_AD
if ($env:VELMO_FILTRE) { $d.Filter = $env:VELMO_FILTRE }
if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.FileName) }`;

/** Undefined when this platform has no native chooser here; otherwise the chosen path or null. */
export function yerelSecici():
  | ((tur: Tur, s: DosyaSecimi, klasor: string, ad: string) => Promise<string | undefined>)
  | undefined {
  const filtre = (s: DosyaSecimi) => s.filtreler ?? [];
  if (process.platform === 'darwin') {
    return (tur, s, klasor, ad) => calistir('osascript', ['-e', OSASCRIPT, s.baslik, klasor, ad, tur]);
  }
  if (process.platform === 'win32') {
    return (tur, s, klasor, ad) =>
      calistir('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', POWERSHELL], {
        VELMO_TUR: tur,
        VELMO_BASLIK: s.baslik,
        VELMO_KLASOR: klasor,
        VELMO_AD: ad,
        VELMO_FILTRE: filtre(s)
          .map((f) => `${f.ad}|${f.uzantilar.map((u) => `*.${u}`).join(';')}`)
          .join('|'),
      });
  }
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return undefined;
  if (komutVar('zenity')) {
    return (tur, s, klasor, ad) =>
      calistir('zenity', [
        '--file-selection',
        `--title=${s.baslik}`,
        ...(tur === 'kaydet'
          ? ['--save', '--confirm-overwrite', `--filename=${join(klasor, ad)}`]
          : [`--filename=${klasor}/`]),
        ...filtre(s).map((f) => `--file-filter=${f.ad} | ${f.uzantilar.map((u) => `*.${u}`).join(' ')}`),
      ]);
  }
  if (komutVar('kdialog')) {
    return (tur, s, klasor, ad) =>
      calistir('kdialog', [
        tur === 'kaydet' ? '--getsavefilename' : '--getopenfilename',
        tur === 'kaydet' ? join(klasor, ad) : klasor,
        filtre(s)
          .map((f) => `${f.ad} (${f.uzantilar.map((u) => `*.${u}`).join(' ')})`)
          .join('\n'),
        '--title',
        s.baslik,
      ]);
  }
  return undefined;
}
