// Opens a web address in the system's browser, or a folder in the file manager. Arguments are passed
// as separate process arguments, never through a shell.
import { spawn } from 'node:child_process';

export function sistemdeAc(hedef: string, platform = process.platform): void {
  const [komut, args] =
    platform === 'darwin'
      ? ['open', [hedef]]
      : platform === 'win32'
        ? /^https?:/i.test(hedef)
          ? ['rundll32', ['url.dll,FileProtocolHandler', hedef]]
          : ['explorer.exe', [hedef]]
        : ['xdg-open', [hedef]];
  try {
    const p = spawn(komut, args as string[], { detached: true, stdio: 'ignore' });
    p.on('error', () => {});
    p.unref();
  } catch {
    // no opener on this machine
  }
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
