// Runs before `npm start` and `npm test`: makes sure a Chromium-family browser is there. On Debian and
// Ubuntu, when there is none and the package manager can be used without a question (root, or sudo without
// a password), Debian's chromium and its Turkish language pack are installed; otherwise the one command to
// run is printed and the step fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { hazirlikPlani, KURULUM_KOMUTU, tarayiciBul } from '../app/masaustu/tarayici.ts';

const yaz = (s: string) => process.stderr.write(`${s}\n`);
const kok = process.getuid?.() === 0;

function apt(...args: string[]): boolean {
  // through sudo the variable is passed by env(1): sudo drops the caller's environment
  const [komut, onek] = kok ? ['apt-get', []] : ['sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']];
  const r = spawnSync(komut, [...onek, ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

function calistir(): number {
  const plan = hazirlikPlani({
    verilen: process.env.VELMO_TARAYICI,
    bulunan: tarayiciBul(),
    debian: process.platform === 'linux' && existsSync('/usr/bin/apt-get') && existsSync('/usr/bin/dpkg-query'),
    sorusuz: () => kok || spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    kurulu: (paket) => {
      const r = spawnSync('dpkg-query', ['-s', paket], { encoding: 'utf8' });
      return r.status === 0 && /^Status: install ok installed$/m.test(r.stdout);
    },
  });
  if (plan.tur !== 'kur') {
    if (plan.mesaj) yaz(plan.mesaj);
    return plan.tur === 'dur' ? 1 : 0;
  }
  yaz(plan.mesaj);
  const kuruldu = apt('update', '-qq') && apt('install', '-y', '-qq', ...plan.paketler);
  if (!plan.zorunlu) {
    if (!kuruldu) yaz(`${plan.paketler.join(' ')} kurulamadı; tarayıcının kendi metinleri İngilizce kalabilir.`);
    return 0;
  }
  const bulunan = tarayiciBul();
  if (!kuruldu || !bulunan) {
    yaz(`Chromium kurulamadı. Kurmak için şunu çalıştırın:\n  ${KURULUM_KOMUTU}`);
    return 1;
  }
  yaz(`Chromium kuruldu: ${bulunan}`);
  return 0;
}

process.exit(calistir());
