// Runs before `npm start` and `npm test`: makes sure a Chromium-family browser is there. On Debian and
// Ubuntu, when there is none and the package manager can be used without a question (root, or sudo without
// a password), Debian's chromium and its Turkish language pack are installed; otherwise the one command to
// run is printed and the step fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tarayiciBul } from '../app/masaustu/tarayici.ts';

const PAKETLER = ['chromium', 'chromium-l10n'];
const KOMUT = `sudo apt-get update && sudo apt-get install -y ${PAKETLER.join(' ')}`;

const yaz = (s: string) => process.stderr.write(`${s}\n`);
const kok = process.getuid?.() === 0;

function calisir(komut: string, args: string[]): boolean {
  return spawnSync(komut, args, { stdio: 'ignore' }).status === 0;
}

/** Whether apt-get can be run without anyone being asked for a password. */
function sorusuz(): boolean {
  return kok || calisir('sudo', ['-n', 'true']);
}

function apt(...args: string[]): boolean {
  // through sudo the variable is passed by env(1): sudo drops the caller's environment
  const [komut, onek] = kok ? ['apt-get', []] : ['sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']];
  const r = spawnSync(komut, [...onek, ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

function kurulu(paket: string): boolean {
  const r = spawnSync('dpkg-query', ['-s', paket], { encoding: 'utf8' });
  return r.status === 0 && /^Status: install ok installed$/m.test(r.stdout);
}

function kur(paketler: string[]): boolean {
  return apt('update', '-qq') && apt('install', '-y', '-qq', ...paketler);
}

function calistir(): number {
  const verilen = process.env.VELMO_TARAYICI;
  const bulunan = tarayiciBul();
  if (verilen && !bulunan) {
    yaz(`VELMO_TARAYICI ile verilen tarayıcı bulunamadı: ${verilen}`);
    return 1;
  }
  const debian = process.platform === 'linux' && existsSync('/usr/bin/apt-get') && existsSync('/usr/bin/dpkg-query');
  if (bulunan) {
    // Debian's chromium shows its window and date fields in Turkish only with its language pack.
    if (debian && kurulu('chromium') && !kurulu('chromium-l10n')) {
      if (sorusuz()) {
        yaz('Tarayıcının Türkçe dil paketi eksik; Debian’ın chromium-l10n paketi kuruluyor.');
        if (!kur(['chromium-l10n'])) yaz('chromium-l10n kurulamadı; tarayıcının kendi metinleri İngilizce kalabilir.');
      } else {
        yaz('Tarayıcının Türkçe dil paketi eksik. Kurmak için: sudo apt-get install -y chromium-l10n');
      }
    }
    return 0;
  }
  if (!debian) {
    yaz(
      'Bilgisayarda Chromium, Google Chrome ya da Microsoft Edge bulunamadı. Birini kurun ya da VELMO_TARAYICI ile yolunu belirtin.',
    );
    return 1;
  }
  if (!sorusuz()) {
    yaz(`Chromium bulunamadı. Kurmak için şunu çalıştırın:\n  ${KOMUT}`);
    return 1;
  }
  yaz('Chromium bulunamadı; Debian’ın chromium ve chromium-l10n paketleri kuruluyor.');
  if (!kur(PAKETLER) || !tarayiciBul()) {
    yaz(`Chromium kurulamadı. Kurmak için şunu çalıştırın:\n  ${KOMUT}`);
    return 1;
  }
  yaz(`Chromium kuruldu: ${tarayiciBul()}`);
  return 0;
}

process.exit(calistir());
