/*
 * Checks the folder and path functions by handing them an environment, a platform name and that
 * platform's path rules, so Windows, macOS and Linux answers are compared as plain strings
 * whatever system runs the tests. The Windows cases also supply their own runner in place of
 * PowerShell, because the first question asked is remembered in module state together with its
 * answer. That state is cleared after each test. The Linux case reads a real settings file from a
 * temporary home, and the last group compares pairs of paths under each platform's rules.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import { geciciKlasor } from '../test/yardimci/gecici.ts';
import type { PowershellSonucu } from './masaustu/sistem.ts';
import type { Platform } from './ortam.ts';
import {
  ayniYol,
  belgelerKlasoru,
  indirilenlerKlasoru,
  windowsKlasorleriniOku,
  windowsKlasorleriniUnut,
  yollar,
} from './yollar.ts';

const { win32, posix } = path;
/**
 * A successful answer. The reader takes the values by position: documents first, downloads second.
 */
const cevap = (...degerler: string[]): PowershellSonucu => ({
  degerler: degerler,
  kod: 0,
  hata: '',
});
// A PowerShell that never answers stands in for Windows here; the known folders are then the usual ones.
const sessiz = () => new Promise<PowershellSonucu>(() => {});

// The first question's promise is kept and returned to later callers. Left over from a table case,
// whose runner never settles, it would keep the next test waiting forever and its own runner would
// not be called.
afterEach(windowsKlasorleriniUnut);

describe('Windows yolları', () => {
  // The third row has no APPDATA or LOCALAPPDATA, so both places are built from the user folder.
  // In the fourth, the program's own variable wins: LOCALAPPDATA is set to C:\L, yet the profile
  // stays inside the chosen folder.
  const tablo: { ad: string; env: NodeJS.ProcessEnv; veri: string; profil: string; yedek: string }[] = [
    {
      ad: 'Windows’un kendi yazımıyla adlar (AppData, LocalAppData, UserProfile)',
      env: {
        AppData: 'C:\\Users\\Şule\\AppData\\Roaming',
        LocalAppData: 'C:\\Users\\Şule\\AppData\\Local',
        UserProfile: 'C:\\Users\\Şule',
      },
      veri: 'C:\\Users\\Şule\\AppData\\Roaming\\Velmo Muhasebe',
      profil: 'C:\\Users\\Şule\\AppData\\Local\\Velmo Muhasebe\\tarayici',
      yedek: 'C:\\Users\\Şule\\Documents\\Velmo Muhasebe Yedekleri',
    },
    {
      ad: 'büyük harfli adlar',
      env: { APPDATA: 'D:\\Profil\\Roaming', LOCALAPPDATA: 'D:\\Profil\\Local', USERPROFILE: 'D:\\Profil' },
      veri: 'D:\\Profil\\Roaming\\Velmo Muhasebe',
      profil: 'D:\\Profil\\Local\\Velmo Muhasebe\\tarayici',
      yedek: 'D:\\Profil\\Documents\\Velmo Muhasebe Yedekleri',
    },
    {
      ad: 'yalnız kullanıcı klasörü bilinirken',
      env: { userprofile: 'C:\\Users\\İlkay' },
      veri: 'C:\\Users\\İlkay\\AppData\\Roaming\\Velmo Muhasebe',
      profil: 'C:\\Users\\İlkay\\AppData\\Local\\Velmo Muhasebe\\tarayici',
      yedek: 'C:\\Users\\İlkay\\Documents\\Velmo Muhasebe Yedekleri',
    },
    {
      ad: 'VELMO_VERI_KLASORU küçük harfle ve ağ paylaşımında: profil ve yedekler onun içinde',
      env: { velmo_veri_klasoru: '\\\\sunucu\\muhasebe\\Velmo', LOCALAPPDATA: 'C:\\L' },
      veri: '\\\\sunucu\\muhasebe\\Velmo',
      profil: '\\\\sunucu\\muhasebe\\Velmo\\tarayici',
      yedek: '\\\\sunucu\\muhasebe\\Velmo\\yedekler',
    },
  ];
  for (const d of tablo) {
    test(d.ad, () => {
      // On win32 this call starts the folder question at once, so without a fourth argument a real
      // PowerShell would be started.
      const y = yollar(d.env, 'win32', win32, sessiz);
      assert.equal(y.veriKlasoru, d.veri);
      assert.equal(y.VERI_DOSYASI, win32.join(d.veri, 'veri', 'kayitlar.sqlite'));
      assert.equal(y.tarayiciProfili, d.profil);
      assert.equal(y.yedekKlasoru(), d.yedek);
    });
  }

  test('taşınmış Belgeler ve İndirilenler PowerShell’in yanıtından gelir; yanıt gelene dek olağan yerler', async () => {
    const env = { USERPROFILE: 'C:\\Users\\Şule', APPDATA: 'C:\\Users\\Şule\\AppData\\Roaming' };
    let sorulan = 0;
    // Replaced by the promise's resolver while yollar runs, since the runner is called
    // synchronously there. The test can then choose when the answer arrives.
    let yanitla = (_: PowershellSonucu) => {};
    const y = yollar(env, 'win32', win32, () => {
      sorulan++;
      return new Promise((r) => {
        yanitla = r;
      });
    });
    assert.equal(y.yedekKlasoru(), 'C:\\Users\\Şule\\Documents\\Velmo Muhasebe Yedekleri');
    assert.equal(indirilenlerKlasoru(env, 'win32', win32), 'C:\\Users\\Şule\\Downloads');
    yanitla(cevap('C:\\Users\\Şule\\OneDrive\\Belgeler\r\n', 'E:\\İndirilenler'));
    // No runner is needed: this returns the promise of the question already asked, and awaiting it
    // ensures the answer has been stored before the checks below.
    await windowsKlasorleriniOku();
    // The same object as before the answer gives the new place, because yedekKlasoru works out its
    // path at each call.
    assert.equal(y.yedekKlasoru(), 'C:\\Users\\Şule\\OneDrive\\Belgeler\\Velmo Muhasebe Yedekleri');
    assert.equal(belgelerKlasoru(env, 'win32', win32), 'C:\\Users\\Şule\\OneDrive\\Belgeler');
    assert.equal(indirilenlerKlasoru(env, 'win32', win32), 'E:\\İndirilenler');
    // asked once, however many times the paths are made
    yollar(env, 'win32', win32);
    assert.equal(sorulan, 1);
  });

  test('PowerShell başarısız ya da boş yanıt verirse olağan yerler kalır', async () => {
    const env = { USERPROFILE: 'C:\\Users\\Ali' };
    // The reader looks at neither the exit code nor the error text; the empty list leaves both
    // folders undefined, which selects the places under the profile.
    await windowsKlasorleriniOku(async () => ({ degerler: [], kod: 1, hata: 'erişim reddedildi' }));
    assert.equal(belgelerKlasoru(env, 'win32', win32), 'C:\\Users\\Ali\\Documents');
    // Without this the second runner would be ignored in favour of the first answer.
    windowsKlasorleriniUnut();
    await windowsKlasorleriniOku(async () => cevap('', ''));
    assert.equal(indirilenlerKlasoru(env, 'win32', win32), 'C:\\Users\\Ali\\Downloads');
  });
});

describe('macOS ve Linux yolları', () => {
  test('macOS: Application Support, profil veri klasöründe, Belgeler', () => {
    const y = yollar({ HOME: '/Users/şule' }, 'darwin', posix);
    assert.equal(y.veriKlasoru, '/Users/şule/Library/Application Support/Velmo Muhasebe');
    assert.equal(y.tarayiciProfili, '/Users/şule/Library/Application Support/Velmo Muhasebe/tarayici');
    assert.equal(y.yedekKlasoru(), '/Users/şule/Documents/Velmo Muhasebe Yedekleri');
  });

  test('Linux: XDG klasörleri, kullanıcının Türkçe Belgeler klasörü', (t) => {
    const ev = geciciKlasor(t);
    mkdirSync(path.join(ev, '.config'));
    // $HOME at the start of a value is replaced by the HOME given below, so the documents folder
    // becomes Belgeler inside the temporary home.
    writeFileSync(
      path.join(ev, '.config', 'user-dirs.dirs'),
      'XDG_DOCUMENTS_DIR="$HOME/Belgeler"\nXDG_DOWNLOAD_DIR="$HOME/İndirilenler"\n',
    );
    const env = { HOME: ev };
    const y = yollar(env, 'linux', posix);
    assert.equal(y.veriKlasoru, path.join(ev, '.config', 'Velmo Muhasebe'));
    assert.equal(y.yedekKlasoru(), path.join(ev, 'Belgeler', 'Velmo Muhasebe Yedekleri'));
    assert.equal(indirilenlerKlasoru(env, 'linux', posix), path.join(ev, 'İndirilenler'));
    // on Linux the names of the environment keep their case
    assert.equal(yollar({ HOME: ev, velmo_veri_klasoru: '/x' }, 'linux', posix).veriKlasoru, y.veriKlasoru);
  });
});

describe('aynı dosya mı', () => {
  const w = { ad: 'win32' as const, env: {}, yol: win32 };
  // macOS and Linux share the posix rules here; only the name decides whether letter case is
  // ignored.
  const m = { ad: 'darwin' as const, env: {}, yol: posix };
  const l = { ad: 'linux' as const, env: {}, yol: posix };
  // Each row holds a title, the platform, two paths and whether they name one file. For the UNC
  // row, \\?\UNC\sunucu\pay\kayitlar.sqlite first becomes \\sunucu\pay\kayitlar.sqlite, and
  // upper-casing both sides then makes them equal. In the NFD row, u followed by U+0308 is
  // composed into ü before the comparison.
  const tablo: [string, Platform, string, string, boolean][] = [
    [
      'Windows, harf büyüklüğü',
      w,
      'C:\\Users\\Şule\\veri\\KAYITLAR.sqlite',
      'c:\\users\\şule\\veri\\kayitlar.sqlite',
      true,
    ],
    [
      'Windows, eğik çizgiler ve ..',
      w,
      'C:/Users/Ali/x/../veri/kayitlar.sqlite',
      'C:\\Users\\Ali\\veri\\kayitlar.sqlite',
      true,
    ],
    [
      'Windows, uzun yol öneki',
      w,
      '\\\\?\\C:\\Users\\Ali\\veri\\kayitlar.sqlite',
      'C:\\Users\\Ali\\veri\\kayitlar.sqlite',
      true,
    ],
    [
      'Windows, UNC uzun yol öneki',
      w,
      '\\\\?\\UNC\\sunucu\\pay\\kayitlar.sqlite',
      '\\\\SUNUCU\\pay\\kayitlar.sqlite',
      true,
    ],
    [
      'Windows, başka dosya',
      w,
      'C:\\Users\\Ali\\veri\\kayitlar.sqlite-wal',
      'C:\\Users\\Ali\\veri\\kayitlar.sqlite',
      false,
    ],
    ['macOS, harf büyüklüğü', m, '/Users/şule/Library/KAYITLAR.sqlite', '/Users/Şule/Library/kayitlar.sqlite', true],
    ['macOS, ayrışık ü (NFD)', m, '/Users/ali/Masau\u0308stu\u0308/k.sqlite', '/Users/ali/Masaüstü/k.sqlite', true],
    ['Linux, harf büyüklüğü ayrı dosya', l, '/home/ali/KAYITLAR.sqlite', '/home/ali/kayitlar.sqlite', false],
  ];
  for (const [ad, p, a, b, beklenen] of tablo) {
    test(ad, () => assert.equal(ayniYol(a, b, p), beklenen));
  }
});
