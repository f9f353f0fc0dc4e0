// Cheques and notes for the reference firm: papers with 1–4 events each, as the forms store them (one
// document per paper), on the firm's own accounts. Deterministic: the same arguments give the same papers.
import type { Cek } from '../sayfa/kayit/index.ts';
import { cekIslemleri } from '../sayfa/para/cek.ts';

import { cekilis, type Dok, mulberry32, tekTek } from './veri.ts';

const BANKA = ['Ziraat Bankası', 'Garanti BBVA', 'İş Bankası', 'Akbank', 'Yapı Kredi', 'Halkbank', 'VakıfBank'];
const SUBE = ['Kadıköy', 'Çankaya', 'Konak', 'Nilüfer', 'Merkez', 'Osmangazi', 'Seyhan'];

/**
 * `n` papers for the documents of `referansBelgeler`: received ones from customers and given ones to
 * suppliers, due from 60 days before `bugun` to 120 days after it, each history walked through the events
 * the paper allows, so every state occurs.
 */
export function cekBelgeleri(belgeler: readonly [string, Dok][], n: number, bugun: string): [string, Dok][] {
  const rnd = mulberry32(0xc3c);
  const { sec } = cekilis(rnd);
  const musteri: string[] = [];
  const tedarikci: string[] = [];
  const hesap: string[] = [];
  const banka: string[] = [];
  for (const [id, k] of tekTek(belgeler)) {
    if (k.t === 'cari') (k.tur === 'tedarikci' ? tedarikci : musteri).push(id);
    else if (k.t === 'hesap') {
      hesap.push(id);
      if (k.tur === 'banka') banka.push(id);
    }
  }
  const gun = (d: string, k: number) =>
    new Date(Date.parse(`${d}T12:00:00Z`) + k * 86_400_000).toISOString().slice(0, 10);
  const sonuc: [string, Dok][] = [];
  for (let i = 0; i < n; i++) {
    const verilen = rnd() < 0.3;
    const senet = rnd() < 0.2;
    const cariId = sec(verilen ? tedarikci : musteri);
    const vade = gun(bugun, Math.floor(rnd() * 181) - 60);
    const ilk = gun(vade, -(15 + Math.floor(rnd() * 60)));
    const c: Dok & { gecmis: Dok[] } = {
      t: 'cek',
      yon: verilen ? 'verilen' : 'alinan',
      tur: senet ? 'senet' : 'cek',
      cariId,
      tutar: Math.round((500 + rnd() * 80_000) * 100) / 100,
      vade,
      no: senet ? `S-${1000 + i}` : String(3_000_000 + i),
      banka: senet ? '' : sec(BANKA),
      sube: senet ? '' : sec(SUBE),
      kesideci: rnd() < 0.5 ? '' : `Keşideci ${i}`,
      hesapId: verilen && !senet ? sec(banka) : null,
      aciklama: rnd() < 0.3 ? 'Mal bedeli' : '',
      gecmis: [{ tarih: ilk, islem: verilen ? 'verildi' : 'alindi', cariId }],
    };
    const olaySayisi = 1 + Math.floor(rnd() * 4);
    while (c.gecmis.length < olaySayisi) {
      const sonraki = cekIslemleri(c as unknown as Cek);
      if (!sonraki.length) break;
      const [islem] = sec(sonraki);
      const o: Dok = { tarih: gun(ilk, c.gecmis.length * 5), islem };
      if (islem === 'tahsile') o.hesapId = sec(banka);
      else if (islem === 'tahsil' || islem === 'odendi') o.hesapId = sec(hesap);
      else if (islem === 'ciro') o.cariId = sec(tedarikci);
      c.gecmis.push(o);
    }
    sonuc.push([`cek_${(0x10000000 + i).toString(36)}`, c]);
  }
  return sonuc;
}
