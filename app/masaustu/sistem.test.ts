import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { acmaKomutu, powershellCevabi, powershellYolu } from './sistem.ts';

const win = (env: NodeJS.ProcessEnv = {}) => ({ ad: 'win32' as const, env, yol: path.win32 });

// Code page 857, the console code page of Turkish Windows, for the letters a Turkish path carries.
const CP857: Record<string, number> = { ç: 0x87, ğ: 0xa7, ı: 0x8d, İ: 0x98, ö: 0x94, ş: 0x9f, Ş: 0x9e, ü: 0x81 };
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
    assert.deepEqual(powershellCevabi(kayit), [belgeler, indirilenler]);
    // the raw answer, read as UTF-8 the way it used to be, is what broke the backups
    assert.notEqual(cp857(belgeler).toString('utf8'), belgeler);
  });

  test('boş yanıt boş metin olarak kalır, bozuk çerçeve yok sayılır', () => {
    assert.deepEqual(powershellCevabi('VELMO:\r\nVELMO:?!*\r\n'), ['']);
    assert.deepEqual(powershellCevabi(''), []);
  });

  test('PowerShell SystemRoot altındaki tam yolundan çalışır; ad büyük küçük harf gözetmez', () => {
    assert.equal(
      powershellYolu(win({ SYSTEMROOT: 'C:\\WINDOWS' })),
      'C:\\WINDOWS\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    );
    assert.equal(
      powershellYolu(win({ windir: 'D:\\Win' })),
      'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
    );
    assert.equal(powershellYolu(win()), 'powershell.exe');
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
