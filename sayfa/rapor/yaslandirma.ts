// Current-account aging: the open amounts of unpaid invoices in five overdue buckets per account, for
// receivables or payables, beside each account's balance.
import {
  aktifF,
  arr,
  BOS_HTML,
  cariAd,
  cariBakiye,
  fDurum,
  type Html,
  html,
  r2,
  S,
  tl,
  today,
} from '../kayit/index.ts';
import { bosDurum, gecikme, not, panel, pay, sakla, tablo, tiles, tutarTile } from './rapor-ortak.ts';
import { raporUi } from './ui.ts';
import type { SayfaTanimi } from './xlsx.ts';

/**
 * The order is shared: `dilim` returns an index into this list, `YasKaydi.b` holds its amounts in
 * the same order, and the tiles, the table and the export take their headings from it.
 */
export const YAS_DILIM = ['Vadesi gelmemiş', '1–30 gün', '31–60 gün', '61–90 gün', '90+ gün'] as const;

export type Yon = 'satis' | 'alis';

/**
 * One account's line: `b` holds the open amounts per bucket, `t` their sum, `n` the number of open
 * invoices, `gec` the days of the most overdue one (0 when none is late), `bakiye` the balance
 * seen from the chosen side and `fark` that balance less `t`.
 */
export interface YasKaydi {
  id: string;
  b: [number, number, number, number, number];
  t: number;
  n: number;
  gec: number;
  bakiye: number;
  fark: number;
}

/** The bucket of an invoice by its days overdue. */
export function dilim(gun: number): number {
  // Upper bounds are inclusive: 0 days is not yet overdue, 30 falls in bucket 1 and 31 in bucket
  // 2.
  if (gun <= 0) return 0;
  if (gun <= 30) return 1;
  if (gun <= 60) return 2;
  if (gun <= 90) return 3;
  return 4;
}

/** A balance seen from a side: as is for receivables, negated for payables. */
function tarafBakiyesi(id: string, yon: Yon): number {
  // An id without an account, such as the empty one used for invoices that name none, counts as a
  // zero balance.
  const c = S.cari[id];
  if (!c) return 0;
  const b = cariBakiye(c);
  // Adding 0 turns a negative zero, which negating a zero balance can give, into a plain 0.
  return yon === 'satis' ? b : r2(-b) + 0;
}

/** The aging entries of one side, largest open amount first, then largest balance. */
export function yaslandirma(yon: Yon, bugun: string = today()): YasKaydi[] {
  // The key names both the side and the day because the result depends on both.
  return sakla(`yas:${yon}:${bugun}`, () => yaslandirmaHesapla(yon, bugun));
}

function yaslandirmaHesapla(yon: Yon, bugun: string): YasKaydi[] {
  const kayitlar = new Map<string, YasKaydi>();
  // Gives the account's entry, creating a zeroed one on first request, so calling it is enough to
  // put an account on the list.
  const kayit = (id: string): YasKaydi => {
    let k = kayitlar.get(id);
    if (!k) {
      k = { id, b: [0, 0, 0, 0, 0], t: 0, n: 0, gec: 0, bakiye: 0, fark: 0 };
      kayitlar.set(id, k);
    }
    return k;
  };
  for (const f of aktifF()) {
    if ((f.yon === 'satis') !== (yon === 'satis')) continue;
    const acik = fDurum(f).k;
    // A remainder below one cent counts as paid, and so does a negative one.
    if (acik <= 0.009) continue;
    const gun = gecikme(f.vade, bugun);
    // Invoices without an account gather in one entry under the empty id.
    const k = kayit(f.cariId ?? '');
    // An invoice 45 days overdue with 1,000 open adds 1,000 to `b[2]` and to `t`.
    k.b[dilim(gun)] += acik;
    k.t += acik;
    k.n++;
    if (gun > k.gec) k.gec = gun;
  }
  // Accounts with a positive balance but no open invoice are listed too, with empty buckets, so
  // that their whole balance shows as the difference.
  for (const c of arr('cari')) {
    if (!kayitlar.has(c.id) && tarafBakiyesi(c.id, yon) > 0.009) kayit(c.id);
  }
  const liste = [...kayitlar.values()];
  for (const k of liste) {
    k.bakiye = tarafBakiyesi(k.id, yon);
    // A balance of 1,500 against 1,200 in open invoices leaves 300; a negative result means the
    // invoices exceed the balance.
    k.fark = r2(k.bakiye - k.t);
  }
  return liste.sort((a, b) => b.t - a.t || b.bakiye - a.bakiye);
}

/** The screen lists at most this many accounts; the export lists all. */
export const YAS_SINIRI = 300;

/** The aging tab for the side in `yasYon`. */
export function yasSekme(): Html {
  // Any value other than `alis` shows the receivables.
  const yon: Yon = raporUi.yasYon === 'alis' ? 'alis' : 'satis';
  const liste = yaslandirma(yon);
  const toplamlar = [0, 0, 0, 0, 0];
  let genel = 0;
  // Totals are summed over the full list, so the tiles and the panel's total also cover accounts
  // beyond the `YAS_SINIRI` rows drawn.
  for (const k of liste) {
    for (let i = 0; i < 5; i++) toplamlar[i] += k.b[i];
    genel += k.t;
  }
  const sekmeler = html`<div class="sekmeler" role="group" aria-label="Taraf">${(
    [
      ['satis', 'Alacaklar (müşteriler)'],
      ['alis', 'Borçlar (tedarikçiler)'],
    ] as const
  ).map(
    ([v, ad]) =>
      html`<button type="button" class="sekme" data-yas-yon="${v}" aria-pressed="${v === yon ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
  const rakamlar = tiles(
    YAS_DILIM.map((ad, i) =>
      tutarTile(ad, toplamlar[i], pay(toplamlar[i], genel), i >= 2 && toplamlar[i] !== 0 ? 'bad' : ''),
    ),
  );
  // Buckets from index 2 on, over 30 days late, are marked as bad, matching the tiles above.
  const kova = (v: number, i: number): Html =>
    v === 0 ? html`<td class="num muted">—</td>` : html`<td class="num${i >= 2 ? ' bad' : ''}">${tl(v)}</td>`;
  // A row gets `data-open-c` only when its account exists, so the entry for invoices without one
  // has nothing to open.
  const govde =
    liste.length === 0
      ? bosDurum(
          'Açık fatura yok',
          yon === 'satis' ? 'Tahsil edilmemiş satış faturası bulunmuyor.' : 'Ödenmemiş alış faturası bulunmuyor.',
        )
      : tablo(
          html`<th>Cari</th>${YAS_DILIM.map((d) => html`<th class="num">${d}</th>`)}<th class="num">Açık fatura</th><th class="num">Cari bakiye</th><th class="num">Fark</th>`,
          liste
            .slice(0, YAS_SINIRI)
            .map(
              (k) =>
                html`<tr${S.cari[k.id] ? html` data-open-c="${k.id}"` : BOS_HTML}><td>${cariAd(k.id)}${k.gec > 0 ? html`<span class="muted"> · en eski ${k.gec} gün</span>` : BOS_HTML}</td>${k.b.map(kova)}<td class="num"><b>${tl(k.t)}</b></td><td class="num">${tl(k.bakiye)}</td>${Math.abs(k.fark) > 0.009 ? html`<td class="num">${tl(k.fark)}</td>` : html`<td class="num muted">—</td>`}</tr>`,
            ),
        );
  return html`${sekmeler}${rakamlar}
${panel(yon === 'satis' ? 'Müşteri bazında açık faturalar' : 'Tedarikçi bazında açık faturalar', govde, `${liste.length} cari · toplam ${tl(genel)}`)}
${not('Fark: cari bakiyesi ile açık fatura toplamı arasındaki tutar. Faturaya bağlanmamış tahsilat/ödeme, açılış bakiyesi ya da çek/senet işlemlerinden kaynaklanır.')}`;
}

function yasSayfasi(ad: string, yon: Yon): SayfaTanimi {
  const rows: (string | number)[][] = [
    ['Cari', 'VKN/TCKN', ...YAS_DILIM, 'Açık fatura', 'Cari bakiye', 'Fark', 'En eski gecikme (gün)'],
  ];
  for (const k of yaslandirma(yon)) {
    const c = S.cari[k.id];
    // The cells follow the header's order; an entry whose account is not found gets empty name and
    // number texts.
    rows.push([String(c?.ad ?? ''), String(c?.vkn ?? ''), ...k.b.map(r2), r2(k.t), k.bakiye, k.fark, k.gec]);
  }
  // Column 10 is the last one, the days overdue: two text columns, five buckets and three amounts
  // come before it. Listing it here gives it the count format instead of two decimals.
  return { ad, rows, adet: [10] };
}

/** The aging export: receivables and payables. */
export function yasSayfalar(): SayfaTanimi[] {
  return [yasSayfasi('Alacak yaşlandırma', 'satis'), yasSayfasi('Borç yaşlandırma', 'alis')];
}
