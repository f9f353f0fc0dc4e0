import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild } from '../kayit/index.ts';
import { YEDEK_DEGIL, yedekCoz, yedekIcerik, yedekMetni } from './yedek.ts';

describe('yedekCoz', () => {
  const kayit = { t: 'cari', ad: 'A' };
  const metin = (v: unknown) => JSON.stringify(v);
  const durumlar: [string, string, string[] | string][] = [
    ['not JSON', 'velmo', YEDEK_DEGIL],
    ['truncated', metin({ uygulama: 'Velmo', surum: 1, kayitlar: { cari_a: kayit } }).slice(0, -3), YEDEK_DEGIL],
    ['without kayitlar', metin({ uygulama: 'Velmo', surum: 1 }), YEDEK_DEGIL],
    ['kayitlar not an object', metin({ kayitlar: [kayit] }), YEDEK_DEGIL],
    ['another program', metin({ uygulama: 'Başka', kayitlar: { cari_a: kayit } }), YEDEK_DEGIL],
    [
      'another format version',
      metin({ uygulama: 'Velmo', surum: 2, kayitlar: { cari_a: kayit } }),
      'Bu yedek başka bir biçim sürümünde (2); bu sürümle geri yüklenemez',
    ],
    [
      'only known kinds under well-formed ids; the settings only under their own id',
      metin({
        uygulama: 'Velmo',
        surum: 1,
        kayitlar: {
          cari_a: kayit,
          'cari-b': kayit,
          cari_: kayit,
          _x1: kayit,
          cari_ç: kayit,
          __proto__x: kayit,
          paket_1: { t: 'paket', items: { cari_c: kayit } },
          hrk_1: { t: 'bilinmeyen' },
          urun_1: [kayit],
          urun_2: 'metin',
          urun_3: { ad: 'türsüz' },
          ayar_main: { t: 'ayar', firma: 'F' },
          ayar_x: { t: 'ayar', firma: 'G' },
          uretim_9Z: { t: 'uretim' },
        },
      }),
      ['cari_a', 'ayar_main', 'uretim_9Z'],
    ],
    [
      'an older file without the other members',
      metin({ kayitlar: { hesap_k: { t: 'hesap', ad: 'Kasa' } } }),
      ['hesap_k'],
    ],
  ];
  for (const [ad, m, beklenen] of durumlar) {
    test(ad, () => {
      const c = yedekCoz(m);
      assert.deepEqual('hata' in c ? c.hata : c.kayitlar.map(([id]) => id), beklenen);
    });
  }
});

test('the backup: members in order, kinds in order, records of packs one by one, settings last, no ids', () => {
  rebuild([
    ['ayar_main', { t: 'ayar', firma: 'Firma' }],
    ['urun_1', { t: 'urun', ad: 'Ü' }],
    ['paket_1', { t: 'paket', items: { cari_2: { t: 'cari', ad: 'İki' }, hrk_1: { t: 'hrk', tutar: 5 } } }],
    ['cari_1', { t: 'cari', ad: 'Bir', id: 'eski' }],
    ['uretim_1', { t: 'uretim', no: 'U1' }],
  ]);
  const y = yedekIcerik(new Date('2026-03-15T07:00:00.123Z'));
  assert.deepEqual(Object.keys(y), ['uygulama', 'surum', 'tarih', 'kayitlar']);
  assert.equal(y.tarih, '2026-03-15T07:00:00.123Z');
  assert.deepEqual(Object.keys(y.kayitlar), ['cari_2', 'cari_1', 'urun_1', 'hrk_1', 'uretim_1', 'ayar_main']);
  assert.deepEqual(y.kayitlar.cari_1, { t: 'cari', ad: 'Bir' });
  assert.match(yedekMetni(), /^\{\n "uygulama": "Velmo",\n "surum": 1,/);
  const geri = yedekCoz(yedekMetni());
  assert.ok(!('hata' in geri));
  assert.equal(geri.kayitlar.length, 6);
});

test('unreadable records go into the backup as stored, after the readable ones', () => {
  const bozuk = { t: 'fatura', no: 'B1', satirlar: { a: 1 } };
  rebuild([
    ['fat_1', { t: 'fatura', no: 'A1', satirlar: [] }],
    ['paket_1', { t: 'paket', items: { hrk_1: { t: 'hrk', tutar: [5] } } }],
    ['fat_2', bozuk],
    ['ayar_main', { t: 'ayar', firma: 'Firma' }],
  ]);
  const y = yedekIcerik();
  assert.deepEqual(Object.keys(y.kayitlar), ['fat_1', 'hrk_1', 'fat_2', 'ayar_main']);
  assert.deepEqual(y.kayitlar.fat_2, bozuk);
  assert.deepEqual(y.kayitlar.hrk_1, { t: 'hrk', tutar: [5] });
});
