// The menu's backup and restore through the real window-less program: the accelerator pressed in the page,
// the shell's dialogs answered by script, the page reloaded on the restored file.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { veriDosyasiMi } from '../app/veritabani.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

test('Ctrl+Shift+S yedek alır; geri yükleme eski kayıtları saklar ve sayfa geri yüklenen dosyayı okur', async (t) => {
  const u = await uygulamaAc(t, { belgeler: [['cari_1', { t: 'cari', ad: 'Önceki Ltd' }]] });
  const yedek = join(u.F, 'elle', 'Velmo-yedek.sqlite');
  u.diyalog.cevaplar.push(yedek);
  await u.sayfa.keyboard.press('Control+Shift+S');
  for (let i = 0; i < 100 && !existsSync(yedek); i++) await new Promise((r) => setTimeout(r, 50));
  assert.deepEqual(veriDosyasiMi(yedek), { tamam: true, kayit: 1 });
  assert.equal(u.diyalog.kayitlar[0].tur, 'kaydet');

  // a record written after the backup is what the restore replaces
  await u.sayfa.evaluate(() => (window as any).velmoYerel.yaz('cari_2', { t: 'cari', ad: 'Sonraki AŞ' }));
  u.diyalog.cevaplar.push(yedek, 'Geri yükle');
  const yuklendi = u.sayfa.waitForEvent('load');
  await u.k.menuKomutu('geriYukle');
  await yuklendi;
  await u.gorunum();
  const ids = await u.sayfa.evaluate(async () =>
    ((await (window as any).velmoYerel.liste()) as [string][]).map(([id]) => id),
  );
  assert.deepEqual(ids, ['cari_1']);
  const guvenlik = readdirSync(join(u.F, 'yedekler')).filter((a) => a.includes('geri-yukleme-oncesi'));
  assert.equal(guvenlik.length, 1);
  assert.deepEqual(veriDosyasiMi(join(u.F, 'yedekler', guvenlik[0])), { tamam: true, kayit: 2 });
});

test('dosya değişirken sayfanın gönderdiği yazma geri yüklenen kayıtlara girmez', async (t) => {
  const u = await uygulamaAc(t, { belgeler: [['cari_1', { t: 'cari', ad: 'Önceki Ltd' }]] });
  const s = u.sayfa;
  const yedek = join(u.F, 'elle', 'yedek.sqlite');
  u.k.ortam.veritabani()!.kopyala(yedek);
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_2', { t: 'cari', ad: 'Sonraki AŞ' }));
  // The person confirms; while the shell is busy the page, still holding the records it read, sends a write.
  let birak!: () => void;
  let yazildi!: Promise<unknown>;
  u.diyalog.cevaplar.push(yedek, () => {
    void u.k.ortam.kopruyuBeklet(() => new Promise<void>((r) => (birak = r)));
    yazildi = s.evaluate(() =>
      (window as any).velmoYerel.yaz('cari_1', { t: 'cari', ad: 'Bayat yazma' }).catch((e: Error) => e.message),
    );
    return 'Geri yükle';
  });
  const yuklendi = s.waitForEvent('load').catch((e) => e);
  const geri = u.k.menuKomutu('geriYukle');
  await s.waitForFunction(() => (window as any).__velmoBekleyen() > 0);
  birak();
  assert.equal(await yazildi, 'Kayıtlar yedekten yeniden yükleniyor; bu değişiklik kaydedilmedi.');
  await yuklendi;
  await geri;
  await u.gorunum();
  const kayitlar = await s.evaluate(async () => (await (window as any).velmoYerel.liste()) as [string, any][]);
  assert.deepEqual(kayitlar, [['cari_1', { t: 'cari', ad: 'Önceki Ltd' }]]);
  // the reloaded page writes again
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_3', { t: 'cari', ad: 'Yeni' }));
});
