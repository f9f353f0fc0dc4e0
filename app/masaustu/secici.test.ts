/*
 * Checks how a folder is settled on before a native file chooser opens, how the ended chooser
 * process is read, and both together against a fake zenity. The first two groups call pure
 * functions with made-up values, so no window appears. The last one runs a child process whose
 * exit code and path come from one shared environment object, changed between calls, so its steps
 * depend on their order. It ends with the fallback, where a failed chooser leads to a typed path.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import { pencereDiyaloglari } from './diyalog.ts';
import { SeciciHatasi, seciciSonucu, varOlanKlasor, yerelSecici } from './secici.ts';

describe('varsayılan klasör', () => {
  // Each platform name is paired with its own path flavour, so Windows paths resolve the same on a
  // POSIX host.
  const w = { ad: 'win32' as const, env: {}, yol: path.win32 };
  const m = { ad: 'darwin' as const, env: {}, yol: path.posix };
  // Columns are test name, platform, wanted folder, folders that exist, and expected result. In
  // the first row the backup folder is not listed, so one dirname step gives
  // /Users/şule/Documents, which is. With an empty list the climb ends at '/', whose dirname is
  // itself, and that is returned although the check denies it.
  const tablo: [string, typeof w | typeof m, string, string[], string][] = [
    [
      'macOS: ilk geri yüklemede henüz olmayan yedek klasörü yerine Belgeler',
      m,
      '/Users/şule/Documents/Velmo Muhasebe Yedekleri',
      ['/Users/şule/Documents', '/Users/şule', '/Users', '/'],
      '/Users/şule/Documents',
    ],
    [
      'var olan klasörün kendisi',
      m,
      '/Users/ali/Documents',
      ['/Users/ali/Documents', '/Users/ali'],
      '/Users/ali/Documents',
    ],
    ['hiçbiri yoksa kök', m, '/Volumes/Çıkarılmış/Yedek', [], '/'],
    [
      'Windows: ağ paylaşımında olmayan alt klasör',
      w,
      '\\\\sunucu\\pay\\Velmo\\yedekler',
      ['\\\\sunucu\\pay\\Velmo', '\\\\sunucu\\pay\\'],
      '\\\\sunucu\\pay\\Velmo',
    ],
    ['Windows: sürücü kökü', w, 'E:\\Yedekler\\Velmo', ['E:\\'], 'E:\\'],
  ];
  for (const [ad, p, klasor, olanlar, beklenen] of tablo) {
    test(ad, () =>
      assert.equal(
        varOlanKlasor(klasor, p, (y) => olanlar.includes(y)),
        beklenen,
      ),
    );
  }
});

describe('seçicinin yanıtı', () => {
  // Cancel rule by exit code alone, the one the Linux choosers use.
  const iptal = (r: { kod: number }) => r.kod === 1;
  test('seçilen yol, vazgeçme ve açılamama ayrı', () => {
    assert.equal(
      seciciSonucu({ kod: 0, cikti: '/home/şule/Belgeler/yedek.sqlite\n', hata: '' }, iptal),
      '/home/şule/Belgeler/yedek.sqlite',
    );
    // Exit code 0 with no output counts as a cancel, because the empty path is turned into
    // undefined.
    assert.equal(seciciSonucu({ kod: 0, cikti: '', hata: '' }, iptal), undefined);
    assert.equal(seciciSonucu({ kod: 1, cikti: '', hata: '' }, iptal), undefined);
    assert.throws(
      () => seciciSonucu({ kod: 255, cikti: '', hata: 'Gtk-WARNING: cannot open display\n' }, iptal),
      (e: Error) => e instanceof SeciciHatasi && /açılamadı: Gtk-WARNING: cannot open display$/.test(e.message),
    );
    // osascript answers 1 both for the person's cancel (-128) and for a failure
    const osa = (r: { hata: string }) => /\(-128\)/.test(r.hata);
    // Exit code 1 goes both ways here: the text (-128) in stderr makes it a cancel, while (-1700)
    // makes it a thrown error.
    assert.equal(seciciSonucu({ kod: 1, cikti: '', hata: 'execution error: User canceled. (-128)' }, osa), undefined);
    assert.throws(
      () => seciciSonucu({ kod: 1, cikti: '', hata: "execution error: Can't make file (-1700)" }, osa),
      SeciciHatasi,
    );
  });

  test('gerçek bir seçici süreci: argümanlar ayrı ayrı, olmayan klasör yerine üstü; açılamayınca pencerenin kutusu sorar', async (t) => {
    const F = geciciKlasor(t);
    const bin = path.join(F, 'bin');
    mkdirSync(bin);
    const kayit = path.join(F, 'argumanlar.json');
    // a zenity that records its arguments and answers as told
    writeFileSync(
      path.join(bin, 'zenity'),
      `#!${process.execPath}\nrequire('node:fs').writeFileSync(${JSON.stringify(kayit)}, JSON.stringify(process.argv.slice(2)));\nconst k = Number(process.env.SAHTE_KOD);\nif (k === 0) process.stdout.write(process.env.SAHTE_YOL + '\\n');\nelse process.stderr.write('görüntü açılamadı');\nprocess.exit(k);\n`,
    );
    // writeFileSync creates the file without execute permission, and execFile could not start it.
    chmodSync(path.join(bin, 'zenity'), 0o755);
    const belgeler = path.join(F, 'Belgeler');
    mkdirSync(belgeler);
    // The fake's folder comes first on PATH, so it wins over an installed zenity. Without DISPLAY
    // or WAYLAND_DISPLAY, yerelSecici would return undefined.
    const env = {
      PATH: `${bin}:${process.env.PATH}`,
      DISPLAY: ':99',
      SAHTE_KOD: '0',
      SAHTE_YOL: path.join(belgeler, 'ş.sqlite'),
    };
    const p = { ad: 'linux' as const, env, yol: path.posix };
    const secici = yerelSecici(p);
    assert.ok(secici);
    const secim = {
      baslik: 'Yedekten geri yükle',
      varsayilanYol: '',
      filtreler: [{ ad: 'Velmo veri yedeği', uzantilar: ['sqlite'] }],
    };

    // The backup folder was not created under Belgeler, so the recorded --filename must name
    // Belgeler itself.
    assert.equal(await secici('ac', secim, path.join(belgeler, 'Velmo Muhasebe Yedekleri'), ''), env.SAHTE_YOL);
    assert.deepEqual(JSON.parse(readFileSync(kayit, 'utf8')), [
      '--file-selection',
      '--title=Yedekten geri yükle',
      `--filename=${belgeler}/`,
      '--file-filter=Velmo veri yedeği | *.sqlite',
    ]);

    // The chooser holds this same env object through p and hands it to every child, so the change
    // takes effect without building a new chooser.
    env.SAHTE_KOD = '1';
    assert.equal(await secici('kaydet', secim, belgeler, 'Velmo-yedek.sqlite'), undefined);

    // 255 is neither success nor the cancel code, so the call must reject instead of giving
    // undefined.
    env.SAHTE_KOD = '255';
    await assert.rejects(secici('ac', secim, belgeler, ''), SeciciHatasi);
    const sorulan: string[] = [];
    const d = pencereDiyaloglari(
      {
        async kutu(k) {
          sorulan.push(k.mesaj);
          return '/elle/yazılan.sqlite';
        },
      },
      secici,
    );
    // SAHTE_KOD is still 255, so the native chooser fails again and the box is asked once, its
    // answer becoming the result.
    assert.equal(await d.ac({ ...secim, varsayilanYol: belgeler }), '/elle/yazılan.sqlite');
    assert.deepEqual(sorulan, ['Açılacak dosyanın yolu:']);
  });
});
