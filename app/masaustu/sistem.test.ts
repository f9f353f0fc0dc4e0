/*
 * Checks how the program reaches outside itself: reading PowerShell answers, running a script,
 * opening addresses and folders, and judging an address a page asks for. The pure functions get a
 * made-up platform (name, environment, path flavour), so Windows and macOS rules can be checked on
 * another system. Where a real child process matters, a small executable script is written into a
 * temporary folder and found through SystemRoot or PATH.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import {
  acmaKomutu,
  adresKisalt,
  disAdresDenetle,
  powershell,
  powershellCevabi,
  powershellYolu,
  sistemdeAc,
} from './sistem.ts';

/**
 * Joining follows the path flavour passed in, so path.win32 gives backslashes even when the test
 * runs on Linux.
 */
const win = (env: NodeJS.ProcessEnv = {}) => ({ ad: 'win32' as const, env, yol: path.win32 });

// Code page 857, the console code page of Turkish Windows, for the letters a Turkish path carries.
const CP857: Record<string, number> = { ç: 0x87, ğ: 0xa7, ı: 0x8d, İ: 0x98, ö: 0x94, ş: 0x9f, Ş: 0x9e, ü: 0x81 };
/**
 * One byte per letter: Ş becomes 0x9e, while a letter missing from the table falls back to its
 * char code, which is right only for ASCII. A new Turkish letter in a test text needs an entry
 * above.
 */
const cp857 = (metin: string) => Buffer.from([...metin].map((h) => CP857[h] ?? h.charCodeAt(0)));

describe('PowerShell yanıtları', () => {
  test('kod sayfası 857 ile yazılmış çıktının içinden UTF-8 yol bozulmadan okunur', () => {
    const belgeler = 'C:\\Users\\Şule\\OneDrive\\Belgeler';
    const indirilenler = '\\\\sunucu\\paylaşım\\İndirilenler çğıöşü';
    // as recorded from Windows PowerShell 5.1 on a Turkish console: a warning in the console's code page,
    // then the framed answers, with CRLF line ends
    const kayit = Buffer.concat([
      cp857('UYARI: Profil yüklenemedi, çalışma sürüyor.\r\n'),
      Buffer.from(`VELMO:${Buffer.from(belgeler, 'utf8').toString('base64')}\r\n`, 'ascii'),
      Buffer.from(`VELMO:${Buffer.from(indirilenler, 'utf8').toString('base64')}\r\n`, 'ascii'),
      cp857(`${belgeler}\r\n`),
    ]);
    // The warning and the bare path carry no VELMO: mark, so their lines are skipped and the two
    // framed values remain in the order written.
    assert.deepEqual(powershellCevabi(kayit), [belgeler, indirilenler]);
    // the raw answer, read as UTF-8 the way it used to be, is what broke the backups
    assert.notEqual(cp857(belgeler).toString('utf8'), belgeler);
  });

  test('boş yanıt boş metin olarak kalır, bozuk çerçeve yok sayılır', () => {
    // Nothing after the mark still matches the base64 pattern and decodes to an empty text, while
    // ?!* fails the pattern and adds no value: two frames, one entry.
    assert.deepEqual(powershellCevabi('VELMO:\r\nVELMO:?!*\r\n'), ['']);
    assert.deepEqual(powershellCevabi(''), []);
  });

  test('PowerShell SystemRoot altındaki tam yolundan çalışır; ad büyük küçük harf gözetmez', () => {
    assert.equal(
      powershellYolu(win({ SYSTEMROOT: 'C:\\WINDOWS' })),
      'C:\\WINDOWS\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    );
    // windir counts when SystemRoot is absent; with neither, the bare program name is left for the
    // system to look up.
    assert.equal(
      powershellYolu(win({ windir: 'D:\\Win' })),
      'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    );
    assert.equal(powershellYolu(win()), 'powershell.exe');
  });
});

describe('PowerShell çağrısı', () => {
  test('betik tırnakları ve Türkçe harfleriyle bozulmadan gider, yanıt beklenirken kabuk çalışmayı sürdürür', async (t) => {
    const kok = geciciKlasor(t);
    const klasor = path.join(kok, 'System32', 'WindowsPowerShell', 'v1.0');
    // These folders repeat the ones powershellYolu joins under SystemRoot, so passing kok as
    // SystemRoot leads to the script written here.
    mkdirSync(klasor, { recursive: true });
    // a PowerShell that answers, after a while, with the script it was given and one value of its environment
    writeFileSync(
      path.join(klasor, 'powershell.exe'),
      `#!${process.execPath}
const a = process.argv.slice(2);
const betik = Buffer.from(a[a.indexOf('-EncodedCommand') + 1], 'base64').toString('utf16le');
const c = (m) => 'VELMO:' + Buffer.from(m, 'utf8').toString('base64') + '\\r\\n';
setTimeout(() => process.stdout.write(c(a.includes('-STA') ? 'sta' : 'mta') + c(betik) + c(process.env.VELMO_KLASOR)), 200);
`,
    );
    chmodSync(path.join(klasor, 'powershell.exe'), 0o755);
    const betik = `$d = 'Şule''nin "Masaüstü"'\n[Console]::Out.Write($d)`;
    let tik = 0;
    const sayac = setInterval(() => tik++, 10);
    // The linux name with path.posix keeps the joined path valid where the test runs. VELMO_KLASOR
    // is laid over that environment and comes back as the third value.
    const r = await powershell(betik, {
      sta: true,
      env: { VELMO_KLASOR: 'C:\\Users\\Şule\\Belgeler' },
      p: { ad: 'linux', env: { ...process.env, SystemRoot: kok }, yol: path.posix },
    });
    clearInterval(sayac);
    assert.deepEqual(r, { degerler: ['sta', betik, 'C:\\Users\\Şule\\Belgeler'], kod: 0, hata: '' });
    // The answer takes 200 ms and the timer fires every 10 ms, so about 20 ticks fit; asking for
    // more than 5 leaves room for a busy machine. A blocking call would leave the count at 0.
    assert.ok(tik > 5, `zamanlayıcı ${tik} kez çalıştı`);
  });
});

describe('dışarıda açma', () => {
  const tablo: [NodeJS.Platform, string, [string, string[]]][] = [
    [
      'win32',
      'https://ornek.com.tr/a?b=1',
      ['rundll32', ['url.dll,FileProtocolHandler', 'https://ornek.com.tr/a?b=1']],
    ],
    [
      'win32',
      'C:/Users/Şule/Belgeler/Velmo Muhasebe Yedekleri',
      ['explorer.exe', ['C:\\Users\\Şule\\Belgeler\\Velmo Muhasebe Yedekleri']],
    ],
    ['win32', '\\\\sunucu\\paylaşım\\Velmo', ['explorer.exe', ['\\\\sunucu\\paylaşım\\Velmo']]],
    ['darwin', '/Users/şule/Documents', ['open', ['/Users/şule/Documents']]],
    ['linux', '/home/şule/Belgeler', ['xdg-open', ['/home/şule/Belgeler']]],
  ];
  for (const [platform, hedef, beklenen] of tablo) {
    test(`${platform}: ${hedef}`, () => {
      const yol = platform === 'win32' ? path.win32 : path.posix;
      assert.deepEqual(acmaKomutu(hedef, { ad: platform, env: {}, yol }), beklenen);
    });
  }
});

describe('sistemde açma sonucu', () => {
  test('açan program yoksa ya da hata ile biterse açılmadı denir; başarıyla biterse açıldı', async (t) => {
    const kok = geciciKlasor(t);
    // Each code gets its own folder as the whole PATH, so the four openings can run side by side.
    // For null the folder stays empty and spawn reports an error instead of an exit code.
    const p = (kod: number | null) => {
      const k = path.join(kok, String(kod));
      mkdirSync(k, { recursive: true });
      if (kod !== null) {
        writeFileSync(path.join(k, 'xdg-open'), `#!/bin/sh\nexit ${kod}\n`);
        chmodSync(path.join(k, 'xdg-open'), 0o755);
      }
      return { ad: 'linux' as const, env: { PATH: k }, yol: path.posix };
    };
    // 3: no tool to open it with, 4: the tool failed (xdg-open's own codes)
    assert.deepEqual(await Promise.all([null, 3, 4, 0].map((kod) => sistemdeAc('https://ornek.com.tr/', p(kod)))), [
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('sayfanın istediği dış adres', () => {
  // The fixed part is 21 characters, so uzun(2000) adds 1,979 letters; n below 21 would make
  // repeat throw.
  const uzun = (n: number) => `https://ornek.com.tr/${'a'.repeat(n - 'https://ornek.com.tr/'.length)}`;
  // The fourth entry, where given, is the address as the URL parser rewrites it. In the encoding
  // case the text has 1,994 characters, but each ş becomes the six of %C5%9F, giving 2,014 and a
  // refusal.
  const tablo: [string, string, ReturnType<typeof disAdresDenetle>['tur'], string?][] = [
    ['sohbet bağlantısı', 'https://wa.me/905321234567?text=Merhaba', 'sor', 'https://wa.me/905321234567?text=Merhaba'],
    ['http de olur', 'http://ornek.com.tr', 'sor', 'http://ornek.com.tr/'],
    ['tam 2.000 karakter', uzun(2000), 'sor'],
    ['2.001 karakter', uzun(2001), 'ret'],
    ['100.084 karakter', uzun(100_084), 'ret'],
    ['Türkçe harfler kodlanınca 2.000 aşılır', `${uzun(1990)}şşşş`, 'ret'],
    ['başka site gibi görünen kullanıcı adı', 'https://garanti.com.tr@kotu.example/', 'ret'],
    ['parola', 'https://a:b@ornek.com.tr/', 'ret'],
    ['dosya', 'file:///etc/passwd', 'ret'],
    ['betik', 'javascript:alert(1)', 'ret'],
    ['veri adresi', 'data:text/html,<b>x</b>', 'ret'],
    ['adres değil', 'ornek.com.tr', 'ret'],
    ['Türkçe alan adı punycode gösterilir', 'https://çiçek.com.tr/', 'sor', 'https://xn--iek-1lab.com.tr/'],
    ['yön işaretleri kodlanır', 'https://ornek.com.tr/\u202egpj.exe', 'sor', 'https://ornek.com.tr/%E2%80%AEgpj.exe'],
  ];
  for (const [ad, adres, tur, beklenen] of tablo) {
    test(ad, () => {
      const d = disAdresDenetle(adres);
      assert.equal(d.tur, tur);
      // The limit holds for refused addresses too, since their shortened text is also returned.
      // Spreading counts code points, the same unit adresKisalt cuts by.
      assert.ok([...d.gosterilen].length <= 200, d.gosterilen);
      if (d.tur === 'sor') {
        if (beklenen) assert.equal(d.adres, beklenen);
        assert.equal(d.gosterilen, adresKisalt(d.adres));
      } else assert.ok(d.neden.length > 0);
    });
  }

  test('kutudaki adres 200 karakterde kesilir, gizli karakterler düşer', () => {
    // 199 characters are kept and the ellipsis is the 200th; a text of exactly 200 is left uncut.
    const k = adresKisalt(uzun(500));
    assert.equal([...k].length, 200);
    assert.ok(k.endsWith('…'));
    assert.equal(adresKisalt(uzun(200)), uzun(200));
    assert.equal(adresKisalt('a\u202eb\nc\u0000d'), 'abcd');
  });
});
