/*
 * Checks the way from finding a browser to starting it: the search order, the command line and
 * environment, the profile's preferences, the macOS launcher and the set-up plan. Search and plan
 * take their facts as arguments or callbacks, so tables of cases can describe machines of any
 * platform without touching the real one. The profile and launcher tests write real files in a
 * temporary folder, and the launcher is also run to see which arguments arrive.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import {
  BASLATICI_ADI,
  baslaticiMetni,
  baslatmaAyarlari,
  calistirilacak,
  hazirlikPlani,
  profilHazirla,
  tarayiciBul,
  tirnaksiz,
} from './tarayici.ts';

const { win32, posix } = path;
/**
 * Replaces the disk check with a set of exact paths. A candidate joined with the wrong separator
 * or spelling is simply not found, so the cases also pin how paths are built.
 */
const varolan = (...yollar: string[]) => {
  const k = new Set(yollar);
  return (y: string) => k.has(y);
};

describe('tarayıcı bulma', () => {
  const EDGE_86 = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
  const CHROME_PF = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
  const CHROME_KULLANICI = 'C:\\Users\\Şule\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
  // A case without bulunan expects undefined. On Windows the usual places go browser by browser
  // and then root by root, so Chrome under any root beats Edge, and LOCALAPPDATA beats
  // ProgramFiles for the same browser. On macOS the folder comes first: Edge in /Applications wins
  // over Chromium in the user's own Applications. On Linux the lower-case velmo_tarayici is a
  // different name and is ignored; if it were read, its missing path would end the search with
  // nothing.
  const tablo: { ad: string; platform: NodeJS.Platform; env: NodeJS.ProcessEnv; var: string[]; bulunan?: string }[] = [
    {
      ad: 'Windows: kutudan çıkan Edge, ortam adları Windows’un yazımıyla',
      platform: 'win32',
      env: { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)', Path: 'C:\\Windows' },
      var: [EDGE_86],
      bulunan: EDGE_86,
    },
    {
      ad: 'Windows: makineye kurulu Chrome, Edge’den önce',
      platform: 'win32',
      env: { PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
      var: [EDGE_86, CHROME_PF],
      bulunan: CHROME_PF,
    },
    {
      ad: 'Windows: kullanıcıya kurulu Chrome (LocalAppData), Türkçe kullanıcı adı',
      platform: 'win32',
      env: { LocalAppData: 'C:\\Users\\Şule\\AppData\\Local', ProgramFiles: 'C:\\Program Files' },
      var: [CHROME_PF, CHROME_KULLANICI],
      bulunan: CHROME_KULLANICI,
    },
    {
      ad: 'Windows: 32 bit kurulumun yalnız ProgramFiles(x86) bildiği, başka sürücüde',
      platform: 'win32',
      env: { 'ProgramFiles(x86)': 'D:\\Programlar (x86)' },
      var: ['D:\\Programlar (x86)\\Google\\Chrome\\Application\\chrome.exe'],
      bulunan: 'D:\\Programlar (x86)\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      ad: 'Windows: ortamda Program Files hiç yokken olağan yerler',
      platform: 'win32',
      env: {},
      var: [EDGE_86],
      bulunan: EDGE_86,
    },
    {
      ad: 'Windows: Path’te tırnaklı klasör',
      platform: 'win32',
      env: { Path: 'C:\\Windows;"C:\\Taşınabilir Tarayıcı";' },
      var: ['C:\\Taşınabilir Tarayıcı\\chrome.exe', EDGE_86],
      bulunan: 'C:\\Taşınabilir Tarayıcı\\chrome.exe',
    },
    {
      ad: 'Windows: tırnakla yapıştırılmış VELMO_TARAYICI, küçük harfli adla',
      platform: 'win32',
      env: { velmo_tarayici: ' "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe" ' },
      var: [CHROME_PF],
      bulunan: CHROME_PF,
    },
    {
      ad: 'VELMO_TARAYICI yoksa başka tarayıcıya geçilmez',
      platform: 'win32',
      env: { VELMO_TARAYICI: 'C:\\yok\\chrome.exe' },
      var: [EDGE_86],
    },
    {
      ad: 'macOS: kullanıcının ~/Applications klasörü',
      platform: 'darwin',
      env: { HOME: '/Users/şule', PATH: '/usr/bin:/bin' },
      var: ['/Users/şule/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      bulunan: '/Users/şule/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    },
    {
      ad: 'macOS: /Applications önce',
      platform: 'darwin',
      env: { HOME: '/Users/ali' },
      var: [
        '/Users/ali/Applications/Chromium.app/Contents/MacOS/Chromium',
        '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      ],
      bulunan: '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    },
    {
      ad: 'macOS: VELMO_TARAYICI bir uygulama paketi',
      platform: 'darwin',
      env: { VELMO_TARAYICI: "'/Applications/Chromium.app/'" },
      var: ['/Applications/Chromium.app/Contents/MacOS/Chromium'],
      bulunan: '/Applications/Chromium.app/Contents/MacOS/Chromium',
    },
    {
      ad: 'Linux: PATH, olağan yerlerden önce; ortam adları harf büyüklüğüyle',
      platform: 'linux',
      env: { PATH: '/opt/bin:/usr/bin', velmo_tarayici: '/yok' },
      var: ['/usr/bin/chromium', '/opt/bin/google-chrome'],
      bulunan: '/opt/bin/google-chrome',
    },
    { ad: 'hiçbiri yok', platform: 'linux', env: { PATH: '/usr/bin' }, var: [] },
  ];
  for (const d of tablo) {
    test(d.ad, () => {
      const yol = d.platform === 'win32' ? win32 : posix;
      // All four arguments are passed, because the defaults would read the environment, platform
      // and disk of the machine running the test.
      assert.equal(tarayiciBul(d.env, d.platform, yol, varolan(...d.var)), d.bulunan);
    });
  }

  // A quote without its partner stays, as it may belong to the name. A pair with nothing inside
  // gives an empty text, which tarayiciBul treats as no browser given and the PATH search drops.
  test('tırnaklar', () => {
    for (const [girdi, cikti] of [
      ['"C:\\a b\\chrome.exe"', 'C:\\a b\\chrome.exe'],
      ["  '/usr/bin/chromium'\n", '/usr/bin/chromium'],
      ['"yarım', '"yarım'],
      ['""', ''],
    ]) {
      assert.equal(tirnaksiz(girdi), cikti);
    }
  });
});

describe('tarayıcının komut satırı', () => {
  test('Linux: Türkçe dil ortamı, LC_ALL ve LC_MESSAGES onu ezmesin', () => {
    const b = baslatmaAyarlari({
      env: { PATH: '/usr/bin', LC_ALL: 'en_US.UTF-8', LC_MESSAGES: 'C', LANG: 'C.UTF-8' },
      platform: 'linux',
      kok: false,
    });
    // The strict comparison also proves that LC_ALL and LC_MESSAGES are gone as keys, not merely
    // set to undefined.
    assert.deepEqual(b.env, { PATH: '/usr/bin', LANG: 'tr_TR.UTF-8', LANGUAGE: 'tr_TR:tr' });
    assert.equal(b.chromiumSandbox, true);
    assert.ok(!b.args.includes('--test-type'));
  });

  test('tek bir --disable-features: çeviri kapalı, playwright’in listesi de içinde; onunki komut satırına girmez', () => {
    const b = baslatmaAyarlari({ env: {}, platform: 'win32', kok: false });
    const kapali = b.args.filter((a) => a.startsWith('--disable-features='));
    // A second switch would win over the first and lose its features, so the count matters as much
    // as the content.
    assert.equal(kapali.length, 1);
    const ozellikler = kapali[0].slice('--disable-features='.length).split(',');
    // The entry in ignoreDefaultArgs has to carry playwright's switch as one whole text, so its
    // list can be read back from here and compared with the merged one.
    const playwright = b.ignoreDefaultArgs.find((a) => a.startsWith('--disable-features='));
    assert.ok(playwright);
    for (const o of [...playwright.slice('--disable-features='.length).split(','), 'Translate']) {
      assert.ok(ozellikler.includes(o), o);
    }
    // MediaRouter and OptimizationHints stand in both source lists; merging through a set leaves
    // 18 names out of 17 and 3.
    assert.equal(new Set(ozellikler).size, ozellikler.length);
    assert.ok(b.args.includes('--lang=tr-TR'));
  });

  // The two settings go together: test-type is added just when the sandbox is off, and the Linux
  // case above checks that it is absent otherwise.
  test('root olarak: korumalı alan kapalı ve onun uyarı bandı gösterilmez', () => {
    const b = baslatmaAyarlari({ env: {}, platform: 'linux', kok: true });
    assert.equal(b.chromiumSandbox, false);
    assert.ok(b.args.includes('--test-type'));
  });

  test('profil: çeviri ve otomatik doldurma önerileri kapanır, öbür tercihler kalır; bozuk dosya yeniden yazılır', (t) => {
    const profil = path.join(geciciKlasor(t), 'tarayici');
    const dosya = path.join(profil, 'Default', 'Preferences');
    // Neither the profile nor its Default folder exists yet, so this call has to create both
    // before it can write Preferences.
    profilHazirla(profil);
    const t1 = JSON.parse(readFileSync(dosya, 'utf8'));
    assert.equal(t1.translate.enabled, false);
    assert.deepEqual(t1.autofill, { enabled: false, profile_enabled: false, credit_card_enabled: false });
    assert.equal(t1.credentials_enable_service, false);

    // A file with preferences of its own: one switch turned on again, one unknown key beside it,
    // and one section the program doesn't manage.
    writeFileSync(
      dosya,
      JSON.stringify({
        translate: { enabled: true, x: 1 },
        browser: { zoom: 2 },
        autofill: { credit_card_enabled: true },
      }),
    );
    profilHazirla(profil);
    const t2 = JSON.parse(readFileSync(dosya, 'utf8'));
    // Sections are merged key by key: enabled is forced back to false while x survives. Replacing
    // the whole section would lose what the browser keeps there.
    assert.deepEqual(t2.translate, { enabled: false, x: 1 });
    assert.deepEqual(t2.browser, { zoom: 2 });
    assert.equal(t2.autofill.credit_card_enabled, false);
    // The file written above has no intl section, so this one was built from an empty object.
    assert.equal(t2.intl.accept_languages, 'tr-TR,tr');

    mkdirSync(path.dirname(dosya), { recursive: true });
    // Cut-off JSON makes the parse throw; the preferences then start from an empty object, so the
    // earlier zoom value is not carried over.
    writeFileSync(dosya, '{bozuk');
    profilHazirla(profil);
    assert.equal(JSON.parse(readFileSync(dosya, 'utf8')).translate.enabled, false);
  });
});

describe('macOS başlatıcısı: tarayıcının kendi yazıları Türkçe', () => {
  // The caller's arguments come first and the language pair last; "$@" in quotes keeps each
  // argument whole, blanks included.
  const son = ` "$@" -AppleLanguages '(tr)'\n`;
  // exec holds the browser's path as one quoted shell word; without it no launcher text is
  // expected. A single quote in the path closes the word, adds an escaped quote and opens it
  // again, which is the '\'' sequence, while $, backquotes and backslashes stay as they are
  // between single quotes. The relative path is resolved here the same way as in the code, because
  // the result depends on the folder the tests run in.
  const tablo: { ad: string; tarayici: string; platform: NodeJS.Platform; headless: boolean; exec?: string }[] = [
    {
      ad: 'boşluklu yol',
      tarayici: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      platform: 'darwin',
      headless: false,
      exec: "'/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'",
    },
    {
      ad: 'tek ve çift tırnak',
      tarayici: `/Users/o'brien/"Chromium"`,
      platform: 'darwin',
      headless: false,
      exec: `'/Users/o'\\''brien/"Chromium"'`,
    },
    {
      ad: '$, ters tırnak, ters eğik çizgi',
      tarayici: '/Users/x/$HOME/`id`/$(id)\\n/Chrome',
      platform: 'darwin',
      headless: false,
      exec: "'/Users/x/$HOME/`id`/$(id)\\n/Chrome'",
    },
    {
      ad: 'göreli yol, "-" ile başlayan: mutlak olur',
      tarayici: '-x/Chrome',
      platform: 'darwin',
      headless: false,
      exec: `'${path.posix.resolve('-x/Chrome')}'`,
    },
    { ad: 'macOS, görünmez pencere: başlatıcı yok', tarayici: '/a/Chrome', platform: 'darwin', headless: true },
    { ad: 'Linux: yok', tarayici: '/usr/bin/chromium', platform: 'linux', headless: false },
    { ad: 'Windows: yok', tarayici: 'C:\\x\\chrome.exe', platform: 'win32', headless: false },
  ];
  for (const d of tablo) {
    test(d.ad, () => {
      const beklenen = d.exec === undefined ? undefined : `#!/bin/sh\nexec ${d.exec}${son}`;
      assert.equal(baslaticiMetni(d), beklenen);
    });
  }

  // Running the launcher needs /bin/sh and Unix file modes, hence the skip on Windows. The darwin
  // platform is only passed in, so the test also runs on Linux.
  test('yazılan başlatıcı tarayıcıyı tam o yolla ve argümanlarla çalıştırır; yol değişince yeniden yazılır', {
    skip: process.platform === 'win32',
  }, (t) => {
    const F = geciciKlasor(t);
    // The printed $0 is the path the launcher really handed to exec, so a wrongly quoted word
    // would show up as another path or a failed start.
    const sahte = (ad: string) => {
      const klasor = path.join(F, ad);
      mkdirSync(klasor, { recursive: true });
      const dosya = path.join(klasor, 'tarayıcı');
      // prints how it was called and each argument, NUL after each
      writeFileSync(dosya, `#!/bin/sh\nprintf '%s\\0' "$0" "$@"\n`, { mode: 0o755 });
      return dosya;
    };
    // The folder name holds a blank, a quote, a variable and two forms of command substitution,
    // each of which the shell would change if the path were not quoted.
    const ilk = sahte(`a b'c"$HOME\`echo x\`$(id)`);
    const ikinci = sahte('ikinci tarayıcı');
    const profil = path.join(F, 'profil');
    const calistir = (tarayici: string) => {
      const dosya = calistirilacak({ tarayici, platform: 'darwin', headless: false, klasor: profil });
      assert.equal(dosya, path.join(profil, BASLATICI_ADI));
      // Exactly 0700 is expected after each call, whether the launcher was just written or reused.
      assert.equal(statSync(dosya).mode & 0o777, 0o700);
      const r = spawnSync(dosya, ['--user-data-dir=/p q', 'about:blank', '$(id)', "'"], { encoding: 'utf8' });
      assert.equal(r.status, 0, r.stderr);
      // printf ends every item with NUL, so the split leaves one empty piece at the end, which
      // slice removes. An argument may thus hold blanks or line breaks and still be told apart.
      return r.stdout.split('\0').slice(0, -1);
    };
    // The given arguments must arrive unchanged, $(id) and the lone quote included, with the
    // language pair after them.
    const argumanlar = ['--user-data-dir=/p q', 'about:blank', '$(id)', "'", '-AppleLanguages', '(tr)'];
    assert.deepEqual(calistir(ilk), [ilk, ...argumanlar]);
    // The text still matches but the mode doesn't, so calistirilacak must write the launcher
    // again; the mode check inside calistir fails if the old file is reused.
    chmodSync(path.join(profil, BASLATICI_ADI), 0o755);
    assert.deepEqual(calistir(ilk), [ilk, ...argumanlar]);
    // Another browser path gives another launcher text, so the stored file no longer matches and
    // is replaced.
    assert.deepEqual(calistir(ikinci), [ikinci, ...argumanlar]);
    // A launcher already lies in the folder, yet on Linux the browser's own path is returned
    // because no launcher text exists there.
    assert.equal(calistirilacak({ tarayici: ikinci, platform: 'linux', headless: false, klasor: profil }), ikinci);
  });
});

describe('kurulum adımı', () => {
  // verilen is the setting as typed and bulunan what the search found, so verilen without bulunan
  // means a wrong path. That case stops even where apt-get could run unasked, and its message
  // repeats the text with its quotes. The patterns ending in $ also pin that nothing follows the
  // command or path, so it can be copied from the end of the message.
  const tablo: {
    ad: string;
    verilen?: string;
    bulunan?: string;
    debian: boolean;
    sorusuz: boolean;
    kurulu: string[];
    tur: 'hazir' | 'kur' | 'dur';
    paketler?: string[];
    mesaj?: RegExp;
  }[] = [
    { ad: 'tarayıcı var, Debian değil', bulunan: '/x/chrome', debian: false, sorusuz: false, kurulu: [], tur: 'hazir' },
    {
      ad: 'Debian’ın chromium’u dil paketiyle',
      bulunan: '/usr/bin/chromium',
      debian: true,
      sorusuz: true,
      kurulu: ['chromium', 'chromium-l10n'],
      tur: 'hazir',
    },
    {
      ad: 'dil paketi eksik, sorusuz: yalnız o kurulur',
      bulunan: '/usr/bin/chromium',
      debian: true,
      sorusuz: true,
      kurulu: ['chromium'],
      tur: 'kur',
      paketler: ['chromium-l10n'],
    },
    {
      ad: 'dil paketi eksik, sudo parola ister: komut yazılır, program yine başlar',
      bulunan: '/usr/bin/chromium',
      debian: true,
      sorusuz: false,
      kurulu: ['chromium'],
      tur: 'hazir',
      mesaj: /sudo apt-get install -y chromium-l10n/,
    },
    {
      ad: 'Debian’da tarayıcı yok, root: ikisi birden kurulur',
      debian: true,
      sorusuz: true,
      kurulu: [],
      tur: 'kur',
      paketler: ['chromium', 'chromium-l10n'],
    },
    {
      ad: 'Debian’da tarayıcı yok, sudo parola ister: tek komutla durur',
      debian: true,
      sorusuz: false,
      kurulu: [],
      tur: 'dur',
      mesaj: /\n {2}sudo apt-get update && sudo apt-get install -y chromium chromium-l10n$/,
    },
    {
      ad: 'başka sistemde tarayıcı yok',
      debian: false,
      sorusuz: true,
      kurulu: [],
      tur: 'dur',
      mesaj: /VELMO_TARAYICI/,
    },
    {
      ad: 'VELMO_TARAYICI yanlış: hiçbir şey kurulmaz',
      verilen: '"C:\\yok.exe"',
      debian: true,
      sorusuz: true,
      kurulu: [],
      tur: 'dur',
      mesaj: /verilen tarayıcı bulunamadı: "C:\\yok\.exe"$/,
    },
  ];
  for (const d of tablo) {
    test(d.ad, () => {
      // Records whether the plan called sorusuz. A ready plan with a message has had to ask first,
      // so the last check below leaves that case out.
      let soruldu = false;
      const plan = hazirlikPlani({
        verilen: d.verilen,
        bulunan: d.bulunan,
        debian: d.debian,
        sorusuz: () => {
          soruldu = true;
          return d.sorusuz;
        },
        kurulu: (p) => d.kurulu.includes(p),
      });
      assert.equal(plan.tur, d.tur);
      // For a plan of another kind the expression is false, which can't equal the list, so the
      // check fails instead of being passed over.
      if (d.paketler) assert.deepEqual(plan.tur === 'kur' && plan.paketler, d.paketler);
      // A ready plan may have no message; the empty text then fails the pattern with a readable
      // difference.
      if (d.mesaj) assert.match(plan.mesaj ?? '', d.mesaj);
      // sudo is tried only when something is to be installed
      if (d.tur === 'hazir' && !d.mesaj) assert.equal(soruldu, false);
    });
  }
});
