// Finds a Chromium-family browser that is already on the machine.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ADLAR = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

function yerler(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    const koklar = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(Boolean) as string[];
    return koklar.flatMap((k) => [
      join(k, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(k, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(k, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/microsoft-edge',
  ];
}

/** VELMO_TARAYICI first, then PATH, then the usual install places. */
export function tarayiciBul(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string | undefined {
  if (env.VELMO_TARAYICI) return existsSync(env.VELMO_TARAYICI) ? env.VELMO_TARAYICI : undefined;
  const uzantilar = platform === 'win32' ? ['.exe'] : [''];
  const adlar = platform === 'win32' ? ['chrome', 'msedge', 'chromium'] : ADLAR;
  for (const klasor of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const ad of adlar) {
      for (const u of uzantilar) {
        const yol = join(klasor, ad + u);
        if (existsSync(yol)) return yol;
      }
    }
  }
  return yerler(env, platform).find((y) => existsSync(y));
}
