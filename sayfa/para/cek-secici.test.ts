// The account picker of the cheque forms: a label or, when no other account has it, a plain name.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { rebuild } from '../kayit/belgeler.ts';
import { cariSecici } from './cek-secici.ts';

test('a label or the name of exactly one account picks it; a shared name picks none and says so', () => {
  rebuild([
    ['cari_a', { t: 'cari', ad: 'Işık Yapı', tur: 'musteri', vkn: '1234567890' }],
    ['cari_k1', { t: 'cari', ad: 'Kara Ticaret', tur: 'musteri' }],
    ['cari_k2', { t: 'cari', ad: 'KARA TİCARET', tur: 'tedarikci' }],
  ]);
  const s = cariSecici('cari', undefined, 'musteri');
  const durumlar: [string, string | undefined, string | undefined][] = [
    ['Işık Yapı · 1234567890', 'cari_a', undefined],
    [' ışık yapı ', 'cari_a', undefined],
    ['isik yapı', undefined, undefined],
    ['kara ticaret', undefined, 'Bu adla 2 cari var; listeden seçin'],
    // A label typed exactly names its account, even when another name equals it by case rules.
    ['KARA TİCARET', 'cari_k2', undefined],
    ['', undefined, undefined],
  ];
  for (const [yazi, id, mesaj] of durumlar) {
    assert.equal(s.bul(yazi), id, yazi);
    assert.equal(s.ayniAd(yazi), mesaj, yazi);
  }
});
