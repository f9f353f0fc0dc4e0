// The list of unit manifests: it sets up without a clash, every control drawn by a view or shipped in the
// page's bundle has a unit that handles it, and a name given by two units stops the start.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { build } from 'esbuild';
import { gezinti, VIEWS } from './ekran/gorunum.ts';
import { type Birim, birimleriKur, boot, gorunumCizeri, gorunumFn, verilenAdlar } from './ekran/index.ts';
import { banners } from './ekran/iskelet.ts';
import { BIRIMLER } from './index.ts';
import { BOS_HTML, calc, htmlMetni, kanca, rebuild } from './kayit/index.ts';

// Controls whose units are being built right now: each name leaves this list in the change that brings
// its unit into BIRIMLER. A name still listed though a unit handles it fails the test, so the list only
// shrinks, and a new control without a handler fails unless it is added here on purpose.
const HENUZ_YOK: Readonly<Record<'aksiyon' | 'acici', readonly string[]>> = {
  aksiyon: [],
  acici: [],
};

// Dispatcher attributes that open a record → the opener they call.
const ACICI_OZNITELIKLERI: Readonly<Record<string, string>> = {
  'data-open-f': 'fatura',
  'data-open-c': 'cari',
  'data-open-b': 'belge',
  'data-open-cek': 'cek',
  'data-edit-u': 'urun',
  'data-edit-hs': 'hesap',
  'data-edit-d': 'depo',
  'data-sth-i': 'sth',
  'data-vade-i': 'vade',
};

interface Kontroller {
  aksiyon: Set<string>;
  disaAktarim: Set<string>;
  acici: Set<string>;
}

function topla(metin: string, k: Kontroller): void {
  for (const m of metin.matchAll(/data-act="([^"$]+)"/g)) k.aksiyon.add(m[1]);
  for (const m of metin.matchAll(/data-exp="([^"$]+)"/g)) k.disaAktarim.add(m[1]);
  for (const [oz, ad] of Object.entries(ACICI_OZNITELIKLERI)) if (metin.includes(`${oz}=`)) k.acici.add(ad);
}

const bugun = new Date().toISOString().slice(0, 10);

// Enough records that every list draws its rows and their buttons, not only its empty state.
const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Işık Yapı', tur: 'musteri' }],
  ['urun_a', { t: 'urun', ad: 'Çay', satis: 10, alis: 6, acilis: 5, kritik: 10 }],
  ['hesap_a', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
  [
    'fatura_a',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      cariId: 'cari_a',
      no: 'ARS2026000000001',
      tarih: bugun,
      vade: bugun,
      satirlar: [{ urunId: 'urun_a', ad: 'Çay', birim: 'Adet', miktar: 2, fiyat: 10, isk: 0, kdv: 20 }],
    },
  ],
  ['hrk_a', { t: 'hrk', tur: 'tahsilat', cariId: 'cari_a', hesapId: 'hesap_a', tutar: 5, tarih: bugun }],
  ['hrk_b', { t: 'hrk', tur: 'gider', hesapId: 'hesap_a', tutar: 3, tarih: bugun, kategori: 'Kira' }],
];

describe('unit manifests', () => {
  test('every control drawn by a view or shipped in the bundle has a unit that handles it', async () => {
    birimleriKur(BIRIMLER);
    const k: Kontroller = { aksiyon: new Set(), disaAktarim: new Set(), acici: new Set(['arama']) };
    for (const kayitlar of [[], KAYITLAR]) {
      rebuild(kayitlar);
      for (const v of VIEWS) {
        gezinti.current = v.id;
        const ciz = gorunumCizeri(v.id);
        assert.ok(ciz, v.id);
        topla(htmlMetni(banners()) + htmlMetni(ciz()), k);
      }
    }
    gezinti.current = 'ozet';
    // Markup the fixtures do not reach (dialogs, other branches) as the bundle ships it.
    const paket = await build({
      entryPoints: [join(import.meta.dirname, 'index.ts')],
      bundle: true,
      write: false,
      // Stylesheets imported by units need an output path, though nothing is written.
      outdir: join(import.meta.dirname, 'derleme-yok'),
      format: 'iife',
      logLevel: 'silent',
    });
    const js = paket.outputFiles.find((f) => f.path.endsWith('.js'));
    assert.ok(js);
    topla(js.text.replaceAll('\\"', '"'), k);

    const verilen = verilenAdlar();
    for (const tablo of ['aksiyon', 'disaAktarim', 'acici'] as const) {
      const bekleyen = tablo === 'disaAktarim' ? [] : HENUZ_YOK[tablo];
      const eksik = [...k[tablo]].filter((ad) => !verilen[tablo].has(ad) && !bekleyen.includes(ad)).sort();
      assert.deepEqual(eksik, [], `${tablo}: no unit handles ${eksik.join(', ')}`);
      const bayat = bekleyen.filter((ad) => verilen[tablo].has(ad));
      assert.deepEqual(bayat, [], `${tablo}: handled now, take off the waiting list: ${bayat.join(', ')}`);
    }
  });

  test('each unit keeps its own view state: the shell holds none, and a misspelt setting does not compile', async () => {
    const ekran: Record<string, unknown> = await import('./ekran/index.ts');
    assert.equal(ekran.ui, undefined);
    const { raporUi } = await import('./rapor/ui.ts');
    const { cekUi } = await import('./para/ui.ts');
    // @ts-expect-error: no such setting
    assert.equal(raporUi.yil, undefined);
    // @ts-expect-error: no such setting
    assert.equal(cekUi.cekTabi, undefined);
    assert.equal(typeof raporUi.year, 'number');
  });

  test('every view has a unit that draws it; a view id no unit draws shows the placeholder', () => {
    birimleriKur(BIRIMLER);
    assert.deepEqual(
      VIEWS.filter((v) => !gorunumFn(v.id)).map((v) => v.id),
      [],
    );
    birimleriKur([]);
    for (const v of VIEWS) assert.match(htmlMetni(gorunumCizeri(v.id)?.() ?? BOS_HTML), /Bu bölüm hazırlanıyor/);
    birimleriKur(BIRIMLER);
  });

  const f = () => undefined;
  const ciftler: [string, Birim, RegExp][] = [
    ['view', { ad: 'b', gorunumler: { cariler: () => BOS_HTML } }, /görünüm "cariler" iki birimde var: cari ve b/],
    ['action', { ad: 'b', aksiyonlar: { newHrk: f } }, /aksiyon "newHrk" iki birimde var: nakit ve b/],
    ['export', { ad: 'b', disaAktarimlar: { stok: f } }, /dışa aktarım "stok" iki birimde var: urun ve b/],
    ['opener', { ad: 'b', acicilar: { fatura: f } }, /açıcı "fatura" iki birimde var: fatura ve b/],
    ['form', { ad: 'b', formlar: { ayarForm: f } }, /form "ayarForm" iki birimde var: ekran ve b/],
    ['hook', { ad: 'b', kancalar: { toast: f } }, /kanca "toast" iki birimde var: ekran ve b/],
    ['unit name', { ad: 'cari' }, /birim "cari" iki birimde var/],
  ];
  for (const [ne, ikinci, hata] of ciftler) {
    test(`a ${ne} given by two units stops the start and changes nothing`, () => {
      birimleriKur(BIRIMLER);
      const once = verilenAdlar();
      assert.throws(() => birimleriKur([...BIRIMLER, ikinci]), hata);
      assert.deepEqual(verilenAdlar(), once);
    });
  }

  test('a clash shows its error in place of the page and loads nothing', async () => {
    const alan = { innerHTML: '', querySelector: () => null } as unknown as HTMLElement;
    const onceki = kanca.icerik;
    kanca.icerik = () => alan;
    try {
      await assert.rejects(boot([...BIRIMLER, { ad: 'b', aksiyonlar: { newCari: () => undefined } }]), /iki birimde/);
    } finally {
      kanca.icerik = onceki;
    }
    assert.match(alan.innerHTML, /Program başlatılamadı/);
    assert.match(alan.innerHTML, /aksiyon &quot;newCari&quot; iki birimde var: cari ve b/);
  });

  test('single-valued figures clash; the fill runs the passes of every unit, in unit order', () => {
    const cek = () => [];
    const sekme = () => BOS_HTML;
    assert.throws(
      () =>
        birimleriKur([
          { ad: 'a', katkilar: { cekEtkileri: cek, stokSekmeleri: { depolar: sekme } } },
          { ad: 'b', katkilar: { stokSekmeleri: { depolar: sekme } } },
        ]),
      /katkı "stokSekmeleri.depolar" iki birimde var: a ve b/,
    );
    const calisan: string[] = [];
    birimleriKur([
      { ad: 'a', katkilar: { rakamPasi: () => void calisan.push('a'), stokSekmeleri: { depolar: sekme } } },
      { ad: 'b', katkilar: { rakamPasi: () => void calisan.push('b'), stokSekmeleri: { hareketler: sekme } } },
    ]);
    rebuild([['cari_x', { t: 'cari', ad: 'X' }]]);
    calc();
    assert.deepEqual(calisan, ['a', 'b']);
    birimleriKur(BIRIMLER);
  });
});
