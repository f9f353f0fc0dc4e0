/*
 * Fills the store with made-up papers, draws the calendar or the whole cheque view to text, and
 * checks the markup by counting and matching patterns. The records must be rebuilt before each
 * drawing, and the list also depends on the shared tab, status and search settings. VADE_REF is
 * filled by drawing the calendar, so it is read afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays, type Dokuman, htmlMetni, rebuild, today } from '../kayit/index.ts';
import { cekEkrani, VADE_REF, vadeTakvimi } from './cek-ekran.ts';
import { cekUi } from './ui.ts';

const T = today();
/**
 * A received, open cheque of 10 by default. The extra fields are spread last and so replace the
 * defaults, history included.
 */
const kagit = (i: number, vade: string, ek: Dokuman = {}): [string, Dokuman] => [
  `cek_${i}`,
  { t: 'cek', yon: 'alinan', tur: 'cek', no: String(i), tutar: 10, vade, gecmis: [{ islem: 'alindi' }], ...ek },
];
const say = (metin: string, desen: RegExp) => [...metin.matchAll(desen)].length;

describe('the cheque view', () => {
  test('the calendar shows at most 150 rows a group, numbered across the groups shown', () => {
    // Two more than the limit, due one to three days ago, so they fall into one group. With the
    // single later paper, 150 + 1 = 151 rows are drawn.
    const gecmis = Array.from({ length: 152 }, (_, i) => kagit(i, addDays(T, -1 - (i % 3))));
    rebuild([...gecmis, kagit(900, addDays(T, 40))]);
    const metin = htmlMetni(vadeTakvimi());
    assert.equal(say(metin, /data-vade-i="/g), 151);
    assert.equal(say(metin, /İlk 150 kalem gösteriliyor\./g), 1);
    // The later group's only row is numbered after the 150 shown, and the numbers find their items.
    assert.match(
      metin,
      /data-vade-i="150"><td class="cek-vade">[^<]+<\/td><td><span class="pill muted">Çek<\/span><\/td><td>Çek 900 · —/,
    );
    assert.equal(VADE_REF.length, 151);
    assert.deepEqual(VADE_REF[150].ac, { cek: 'cek_900' });
  });

  test('the list: at most 200 rows, the sum over all listed, overdue open papers marked, figures toned', () => {
    // Due dates run from yesterday onwards, so only the first of the 205 is late. The given and
    // the bounced paper stay out of the open received list but feed their own tiles.
    rebuild([
      ...Array.from({ length: 205 }, (_, i) => kagit(i, addDays(T, i - 1))),
      kagit(300, addDays(T, -5), { yon: 'verilen', tutar: 40, gecmis: [{ islem: 'verildi' }] }),
      kagit(301, addDays(T, -5), { tutar: 7, gecmis: [{ islem: 'alindi' }, { islem: 'karsiliksiz' }] }),
    ]);
    cekUi.cekTab = 'alinan';
    cekUi.cekDurum = 'acik';
    cekUi.cekQ = '';
    const metin = htmlMetni(cekEkrani());
    // Rows stop at 200 while the summary covers all 205 papers: 205 × 10 = 2,050.
    assert.equal(say(metin, /<tr data-open-cek=/g), 200);
    assert.match(metin, /205 kayıt · ₺2\.050,00/);
    // Only the paper due yesterday is overdue.
    assert.equal(say(metin, / ⚠/g), 1);
    assert.match(metin, /<td class="cek-vade bad">[^<]+ ⚠<\/td>/);
    const kutular = [
      ...metin.matchAll(
        /<div class="tile([^"]*)"><div class="tile-ad">([^<]+)<\/div><div class="tile-deger"[^>]*>([^<]+)<\/div>(?:<div class="tile-not">([^<]+))?/g,
      ),
    ].map((m) => [m[2], m[3], m[4] ?? '', m[1]]);
    assert.deepEqual(kutular, [
      ['Portföyde', '₺2.050,00', '205 çek/senet', ''],
      ['Bankada tahsilde', '₺0,00', '', ''],
      ['Ödenecek (verilen)', '₺40,00', '', ' bad'],
      ['Karşılıksız', '₺7,00', '', ' bad'],
    ]);
  });
});
