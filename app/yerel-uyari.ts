// A native error box for failures before the window exists (no browser, a data file that cannot be
// opened): a program started from Finder, the Dock or the Start menu has no terminal to print to.
import { execFile } from 'node:child_process';
import { powershell } from './masaustu/sistem.ts';

// The texts travel as arguments and environment values, never inside the script.
const OSASCRIPT = [
  'on run argv',
  'display alert (item 1 of argv) message (item 2 of argv) as critical buttons {"Tamam"} default button 1',
  'end run',
];
const POWERSHELL =
  "Add-Type -AssemblyName PresentationFramework; [void][System.Windows.MessageBox]::Show($env:VELMO_KUTU_METNI, $env:VELMO_KUTU_BASLIGI, 'OK', 'Error')";

/** Shows the box and waits until it is closed; where the platform has none here, it does nothing. */
export function yerelUyari(baslik: string, metin: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  if (platform === 'darwin') {
    return new Promise((tamam) => {
      execFile('osascript', [...OSASCRIPT.flatMap((s) => ['-e', s]), baslik, metin], () => tamam());
    });
  }
  if (platform === 'win32') {
    return powershell(POWERSHELL, { sta: true, env: { VELMO_KUTU_BASLIGI: baslik, VELMO_KUTU_METNI: metin } }).then(
      () => undefined,
    );
  }
  return Promise.resolve();
}
