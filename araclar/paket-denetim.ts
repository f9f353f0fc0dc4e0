// Checks of the packages in dist/ (made by `npm run paket`), run as their own step of CI after `npm test`:
// the .deb installed with dpkg and started from /opt under a fresh HOME, the Windows installer under wine64
// in a fresh prefix whose user name has Turkish letters, the macOS apps' layout, and the checksums.
// Each installed program runs its own self-check (--oz-denetim): data folder, a record, a backup.
import assert from 'node:assert/strict';
import { type SpawnSyncOptions, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { indirmeAdresi, paketTuru, suz } from '../app/guncelleme.ts';
import { SURUM } from '../app/program-bilgisi.ts';
import { PAKET_ADI, UYGULAMA_ADI } from './paket-metin.ts';

/**
 * Taken from this module's own folder, so the checks find dist/ whatever folder they are started
 * in.
 */
const DIST = join(import.meta.dirname, '..', 'dist');
/**
 * The Windows and macOS file names share this beginning. The .deb follows Debian's
 * name_version_architecture form instead, so DEB is built from PAKET_ADI.
 */
const ON = `Velmo-Muhasebe-${SURUM}`;
const DEB = join(DIST, `${PAKET_ADI}_${SURUM}_amd64.deb`);
const KURULUM = join(DIST, `${ON}-Kurulum.exe`);

/**
 * Every folder klasor makes, in order of creation. The hook below empties them after the last
 * test, and the Debian test looks its home folder up here again.
 */
const gecici: string[] = [];
after(() => {
  for (const k of gecici) rmSync(k, { recursive: true, force: true });
});
/**
 * mkdtemp adds random characters, so two calls with one name still get separate folders. The name
 * stays readable in the path: 'ev' gives velmo-ev-….
 */
function klasor(ad: string): string {
  const k = mkdtempSync(join(tmpdir(), `velmo-${ad}-`));
  gecici.push(k);
  return k;
}

/**
 * Runs a command to its end and hands back the exit code without judging it, for callers that
 * expect a failure or only probe. It throws when the command can't start or runs past five
 * minutes; a caller's own options win over these defaults.
 */
function calistir(komut: string, argumanlar: string[], s: SpawnSyncOptions = {}): { cikis: string; kod: number } {
  const r = spawnSync(komut, argumanlar, { encoding: 'utf8', timeout: 300_000, ...s });
  if (r.error) throw r.error;
  // A process ended by a signal has a null status; -1 keeps it from passing as success. The error
  // output follows the whole standard output, not interleaved with it.
  return { cikis: `${r.stdout ?? ''}${r.stderr ?? ''}`, kod: r.status ?? -1 };
}

/**
 * For commands that must succeed: a non-zero code fails the test with the full command and its
 * output in the message.
 */
function bas(komut: string, argumanlar: string[], s: SpawnSyncOptions = {}): string {
  const r = calistir(komut, argumanlar, s);
  assert.equal(r.kod, 0, `${komut} ${argumanlar.join(' ')} → ${r.kod}\n${r.cikis}`);
  return r.cikis;
}

/**
 * A missing folder counts as an empty one, so a check fails with its own message and not with a
 * read error.
 */
const dosyalar = (k: string) => (existsSync(k) ? readdirSync(k) : []);

describe('checksums', () => {
  test('SHA256SUMS names every package, and a changed byte is caught by sha256sum -c', () => {
    const liste = readFileSync(join(DIST, 'SHA256SUMS'), 'utf8');
    for (const ad of [
      `${ON}-Kurulum.exe`,
      `${ON}-windows-x64.zip`,
      `${ON}-macos-arm64.zip`,
      `${ON}-macos-x64.zip`,
      `${PAKET_ADI}_${SURUM}_amd64.deb`,
    ]) {
      // sha256sum separates digest and name with two spaces. The dots are escaped so that they
      // match only dots, and the m flag ties ^ and $ to one line of the list.
      assert.match(liste, new RegExp(`^[0-9a-f]{64}  ${ad.replace(/\./g, '\\.')}$`, 'm'));
    }
    // The listed names are relative, so the command has to run inside dist/.
    bas('sha256sum', ['-c', '--quiet', 'SHA256SUMS'], { cwd: DIST });
    // The damage is done to a copy; the package in dist/ stays as it was built.
    const k = klasor('sha');
    const ad = `${ON}-macos-x64.zip`;
    copyFileSync(join(DIST, ad), join(k, ad));
    // Only this package's line is kept. With the full list the command would also fail over the
    // packages that aren't in this folder, and the failure would prove nothing about the changed
    // byte.
    writeFileSync(
      join(k, 'SHA256SUMS'),
      liste
        .split('\n')
        .filter((s) => s.endsWith(ad))
        .join('\n'),
    );
    const b = readFileSync(join(k, ad));
    // Flips the lowest bit of the middle byte (of 101 bytes, number 50), so the size stays the
    // same and only the digest can tell.
    b[b.length >> 1] ^= 1;
    writeFileSync(join(k, ad), b);
    const r = calistir('sha256sum', ['-c', 'SHA256SUMS'], { cwd: k });
    assert.notEqual(r.kod, 0);
    assert.match(r.cikis, /FAILED/);
  });
});

test('the version document to publish names each platform its own package', () => {
  // The document is read through the program's own suz, indirmeAdresi and paketTuru, so the keys
  // written when packaging and the keys the program looks up have to agree.
  const b = suz(JSON.parse(readFileSync(join(DIST, 'surum.json'), 'utf8')))!;
  assert.equal(b.surum, SURUM);
  const beklenen: [NodeJS.Platform, string, string][] = [
    ['win32', 'x64', `${ON}-Kurulum.exe`],
    ['darwin', 'arm64', `${ON}-macos-arm64.zip`],
    ['darwin', 'x64', `${ON}-macos-x64.zip`],
    ['linux', 'x64', `${PAKET_ADI}_${SURUM}_amd64.deb`],
  ];
  for (const [platform, mimari, ad] of beklenen) {
    // The slash makes the whole file name count, not just its ending.
    assert.ok(indirmeAdresi(b, paketTuru(platform, mimari)).endsWith(`/${ad}`), `${platform}-${mimari}`);
  }
});

describe('Debian package', () => {
  // dpkg installs only as root. getuid doesn't exist on Windows, hence the optional call; without
  // root the test is skipped with a reason.
  const kok = process.getuid?.() === 0;
  test('installs under /opt, the command passes its self-check and starts, removal leaves the data', {
    skip: !kok && 'root gerekir',
  }, async () => {
    // Asked for more than one field, dpkg-deb prints each with its name in front, which the two
    // patterns rely on.
    const bilgi = bas('dpkg-deb', ['-f', DEB, 'Depends', 'Recommends']);
    assert.match(bilgi, /Depends: chromium \| google-chrome-stable \| microsoft-edge-stable/);
    assert.match(bilgi, /Recommends: chromium-l10n/);
    bas('dpkg', ['-i', DEB]);
    // Once installed, the package is removed in the finally block even when a check fails, so the
    // machine isn't left with it.
    try {
      assert.ok(statSync(`/opt/${PAKET_ADI}/node`).mode & 0o111);
      const girdi = readFileSync(`/usr/share/applications/${PAKET_ADI}.desktop`, 'utf8');
      assert.match(girdi, /^Name=Velmo Ön Muhasebe$/m);
      assert.match(girdi, new RegExp(`^Icon=${PAKET_ADI}$`, 'm'));
      // the window's class (--class) that ties it to this entry's name and icon
      assert.match(girdi, new RegExp(`^StartupWMClass=${PAKET_ADI}$`, 'm'));
      assert.ok(existsSync(`/usr/share/icons/hicolor/256x256/apps/${PAKET_ADI}.png`));

      const ev = klasor('ev');
      // The environment is built from nothing but these three. Without XDG_CONFIG_HOME the data
      // goes under ev/.config, and without a user-dirs.dirs file there the backups go under
      // ev/Documents.
      const env = { PATH: process.env.PATH, HOME: ev, LANG: 'tr_TR.UTF-8' };
      const cikis = bas(PAKET_ADI, ['--oz-denetim'], { env, cwd: ev });
      assert.match(cikis, /Node\.js v22\./);
      assert.match(cikis, /Öz denetim tamam/);
      const veri = join(ev, '.config', 'Velmo Muhasebe', 'veri', 'kayitlar.sqlite');
      assert.ok(existsSync(veri));
      // The home folder is new, so the self-check's backup must be the only one.
      assert.equal(dosyalar(join(ev, 'Documents', 'Velmo Muhasebe Yedekleri')).length, 1);

      // the program itself, window-less: it opens the data file and serves the page
      const p = spawn(PAKET_ADI, ['--headless'], { env, cwd: ev, stdio: ['ignore', 'pipe', 'pipe'] });
      let metin = '';
      p.stdout.on('data', (b) => {
        metin += b;
      });
      p.stderr.on('data', (b) => {
        metin += b;
      });
      // Made before anything is awaited, so an exit at any moment is noticed. The code is null
      // when a signal ended the process.
      const bitti = new Promise<number | null>((r) => p.on('exit', (kod) => r(kod)));
      // Whichever comes first decides: the ready line gives true, an early exit gives false and
      // the test fails at once with the collected output.
      const hazir = await Promise.race([
        new Promise<boolean>((r) => {
          // Tests all the text so far, since one line may arrive in two chunks. This listener was
          // added after the collecting one, so metin already holds the chunk that woke it.
          const bak = () => (/Velmo hazır: http:\/\/127\.0\.0\.1:\d+\//.test(metin) ? r(true) : undefined);
          p.stdout.on('data', bak);
        }),
        bitti.then(() => false),
      ]);
      assert.ok(hazir, metin);
      // Code 0 is expected after SIGTERM, so the program has to close itself on the signal; being
      // killed by it would give null.
      p.kill('SIGTERM');
      assert.equal(await bitti, 0, metin);
    } finally {
      bas('dpkg', ['-r', PAKET_ADI]);
    }
    assert.ok(!existsSync(`/opt/${PAKET_ADI}`));
    assert.ok(!existsSync(`/usr/bin/${PAKET_ADI}`));
    // The ev above belongs to the try block, so the folder is found again by its prefix. The macOS
    // test's velmo-mac-ev- folders don't contain it.
    const ev = gecici.find((k) => k.includes('velmo-ev-'))!;
    assert.ok(existsSync(join(ev, '.config', 'Velmo Muhasebe', 'veri', 'kayitlar.sqlite')));
  });
});

describe('Windows installer under wine', () => {
  // `command` is built into the shell, so it needs sh. A non-zero code just means there is no
  // wine, which is why bas isn't used.
  const wine = calistir('sh', ['-c', 'command -v wine']).kod === 0;
  test('silent install under a profile path with spaces and Turkish letters, self-check, upgrade, silent uninstall', {
    skip: !wine && 'wine yok',
  }, () => {
    const ev = klasor('wine');
    const kullanici = 'Gülşen Işık';
    // The prefix lies in the temporary folder, so each run starts with a new Windows. Disabling
    // mscoree and mshtml keeps wine from offering to install Mono and Gecko, which would hold up
    // an unattended run.
    const env = {
      PATH: process.env.PATH,
      HOME: ev,
      USER: kullanici,
      WINEPREFIX: join(ev, 'onek'),
      LANG: 'C.UTF-8',
      WINEDEBUG: '-all',
      WINEDLLOVERRIDES: 'mscoree,mshtml=',
    };
    const w = (argumanlar: string[]) => bas('wine', argumanlar, { env, cwd: ev });
    // Waits until every process in the prefix has ended. A wine command may return while processes
    // it started still write files, so this comes before the results are looked at.
    const bekle = () => bas('wineserver', ['-w'], { env });
    w(['wineboot', '--init']);
    bekle();
    w(['winecfg', '-v', 'win10']);
    bekle();
    const c = join(env.WINEPREFIX, 'drive_c');
    const profil = join(c, 'users', kullanici);
    // Every later path builds on wine naming the profile after USER, so this is checked first,
    // with the folders that do exist in the message.
    assert.ok(existsSync(profil), `kullanıcı klasörü yok: ${dosyalar(join(c, 'users'))}`);
    const kurulu = join(profil, 'AppData', 'Local', 'Programs', UYGULAMA_ADI);

    /** The installed node.exe's self-check, its standard output in a file (a pipe fails there). */
    const denetle = (klasorYolu: string) => {
      const cikti = join(ev, 'denetim.txt');
      // Opening with 'w' empties the file, so the text read below belongs to this run and not to
      // an earlier call.
      const fd = openSync(cikti, 'w');
      let r: ReturnType<typeof spawnSync>;
      try {
        r = spawnSync(
          'wine',
          [join(klasorYolu, 'runtime', 'node.exe'), join(klasorYolu, 'uygulama', 'main.mjs'), '--oz-denetim'],
          {
            env,
            cwd: ev,
            stdio: ['ignore', fd, fd],
            timeout: 300_000,
          },
        );
      } finally {
        closeSync(fd);
      }
      const metin = readFileSync(cikti, 'utf8');
      assert.equal(r.status, 0, metin);
      assert.match(metin, /Öz denetim tamam/);
      return metin;
    };

    w([KURULUM, '/S']);
    bekle();
    for (const ad of [`${UYGULAMA_ADI}.exe`, 'Kaldir.exe', 'velmo.ico', 'runtime/node.exe', 'uygulama/main.mjs']) {
      assert.ok(existsSync(join(kurulu, ad)), `${ad} kurulmadı`);
    }
    const baslat = join(profil, 'AppData', 'Roaming', 'Microsoft', 'Windows', 'Start Menu', 'Programs');
    assert.ok(existsSync(join(baslat, `${UYGULAMA_ADI}.lnk`)), 'Başlat menüsü kısayolu yok');
    // The shortcut is looked for in each folder of the profile, so the check doesn't depend on
    // what the desktop folder is called.
    assert.ok(
      dosyalar(profil).some((k) => existsSync(join(profil, k, `${UYGULAMA_ADI}.lnk`))),
      'masaüstü kısayolu yok',
    );
    const anahtar = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\tr.com.velmo.muhasebe';
    // exported as a file: reg's own output is in the console's code page, not UTF-8
    const disa = join(ev, 'kaldir.reg');
    // wine shows the Unix root as drive Z:, so /tmp/a/kaldir.reg becomes Z:\tmp\a\kaldir.reg.
    w(['reg', 'export', anahtar, `Z:${disa.replace(/\//g, '\\')}`]);
    // reg writes its export files in UTF-16 little-endian.
    const kayit = readFileSync(disa).toString('utf16le');
    assert.match(kayit, /"DisplayName"="Velmo Ön Muhasebe"/);
    // A .reg file puts a backslash before inner quotes. The pattern asks for these quotes, because
    // the path has spaces and would break apart without them.
    assert.match(kayit, /"UninstallString"="\\".*Gülşen Işık.*Kaldir\.exe\\""/);

    const ilk = denetle(kurulu);
    assert.match(ilk, /AppData\\Roaming\\Velmo Muhasebe\\veri\\kayitlar\.sqlite/);
    const veri = join(profil, 'AppData', 'Roaming', 'Velmo Muhasebe', 'veri', 'kayitlar.sqlite');
    assert.ok(existsSync(veri));
    const yedekYeri = /Yedek: (.*)/.exec(ilk)![1].trim();
    const linuxYolu = (y: string) => join(c, ...y.replace(/^C:\\/i, '').split('\\'));
    assert.ok(yedekYeri.startsWith(`C:\\users\\${kullanici}\\Documents\\`), yedekYeri);
    assert.ok(existsSync(linuxYolu(yedekYeri)));
    assert.match(yedekYeri, /Velmo Muhasebe Yedekleri\\kayitlar-\d{4}-\d{2}-\d{2}-oz-denetim-\d{6}\.sqlite$/);
    const veriBoyu = statSync(veri).size;

    // the program's own executable, as the shortcuts start it: node.exe with the arguments, console hidden
    const yedekKlasoru = linuxYolu(yedekYeri.slice(0, yedekYeri.lastIndexOf('\\')));
    // The launcher's output isn't read; one more backup in this folder is the proof that it
    // started the program.
    const once = readdirSync(yedekKlasoru).length;
    w([join(kurulu, `${UYGULAMA_ADI}.exe`), '--oz-denetim']);
    bekle();
    assert.equal(readdirSync(yedekKlasoru).length, once + 1, 'başlatıcı programı çalıştırmadı');

    // a newer version over this one: everything stays, and the program still runs
    w([KURULUM, '/S']);
    bekle();
    // An upgrade that replaced or emptied the data file would show as a missing file or another
    // size.
    assert.ok(existsSync(veri) && statSync(veri).size === veriBoyu);
    denetle(kurulu);

    // the portable zip runs from any folder
    const tasinabilir = join(ev, 'Taşınabilir Klasör');
    bas('unzip', ['-q', join(DIST, `${ON}-windows-x64.zip`), '-d', tasinabilir]);
    // Shows that the zip carries a 64-bit Windows runtime and not one for the building machine.
    assert.match(
      bas('file', ['-b', join(tasinabilir, UYGULAMA_ADI, 'runtime', 'node.exe')]),
      /PE32\+ executable.*x86-64/,
    );
    assert.ok(existsSync(join(tasinabilir, UYGULAMA_ADI, `${UYGULAMA_ADI}.exe`)));
    denetle(join(tasinabilir, UYGULAMA_ADI));

    w([join(kurulu, 'Kaldir.exe'), '/S']);
    // An NSIS uninstaller goes on from a temporary copy of itself after the first process returns,
    // so looking without this wait could still find the files.
    bekle();
    assert.ok(!existsSync(join(kurulu, 'runtime')) && !existsSync(join(kurulu, `${UYGULAMA_ADI}.exe`)));
    assert.ok(!existsSync(join(baslat, `${UYGULAMA_ADI}.lnk`)));
    assert.ok(existsSync(veri), 'kaldırma veri dosyasını sildi');
    assert.ok(existsSync(linuxYolu(yedekYeri)), 'kaldırma yedeği sildi');
  });
});

describe('macOS apps', () => {
  // The packages say x64 where the `file` command says x86_64, so each name comes with its own
  // pattern.
  for (const [mimari, mach] of [
    ['arm64', /Mach-O 64-bit.*arm64/],
    ['x64', /Mach-O 64-bit.*x86_64/],
  ] as const) {
    test(`${mimari}: Info.plist, icon, a runtime of the right kind, and the launcher starts the shell`, () => {
      const k = klasor(`mac-${mimari}`);
      bas('unzip', ['-q', join(DIST, `${ON}-macos-${mimari}.zip`), '-d', k]);
      const icerik = join(k, `${UYGULAMA_ADI}.app`, 'Contents');
      // Python's plistlib does the parsing, so a malformed Info.plist fails here before any field
      // is compared. JSON is just the way to hand the result to Node.
      const plist = JSON.parse(
        bas('python3', [
          '-c',
          'import json,plistlib,sys; print(json.dumps(plistlib.load(open(sys.argv[1],"rb"))))',
          join(icerik, 'Info.plist'),
        ]),
      );
      assert.equal(plist.CFBundleName, UYGULAMA_ADI);
      assert.equal(plist.CFBundleDisplayName, 'Velmo Ön Muhasebe');
      assert.equal(plist.CFBundleShortVersionString, SURUM);
      assert.equal(plist.CFBundleIdentifier, 'tr.com.velmo.muhasebe');
      assert.equal(plist.CFBundleDevelopmentRegion, 'tr');
      assert.equal(plist.CFBundlePackageType, 'APPL');
      // The icon is opened under the name the plist gives, so a wrong CFBundleIconFile fails as
      // well as wrong contents.
      assert.equal(
        readFileSync(join(icerik, 'Resources', plist.CFBundleIconFile))
          .subarray(0, 4)
          .toString(),
        'icns',
      );
      const baslatici = join(icerik, 'MacOS', plist.CFBundleExecutable);
      // This bit survives only if the zip stored Unix modes; without it macOS couldn't start the
      // app.
      assert.ok(statSync(baslatici).mode & 0o100, 'başlatıcı çalıştırılabilir değil');
      const node = join(icerik, 'Resources', 'node');
      assert.ok(statSync(node).mode & 0o100);
      assert.match(bas('file', ['-b', node]), mach);
      // the launcher, with this machine's runtime in place of the Mac's
      rmSync(node);
      symlinkSync(process.execPath, node);
      const ev = klasor('mac-ev');
      const cikis = bas(baslatici, ['--oz-denetim'], { env: { PATH: process.env.PATH, HOME: ev }, cwd: ev });
      assert.match(cikis, /Öz denetim tamam/);
      chmodSync(baslatici, 0o755);
    });
  }
});
