// The mapped table import on screen: pick any table file, map its columns, watch the counts and the
// preview follow every choice, write on "aktar".
import { closeModal, fld, formData, openModal, pickDosya, pill, sel, toast } from '../ekran/index.ts';
import {
  aktarilamaz,
  arr,
  BOS_HTML,
  cariBakiye,
  type Html,
  hizmet,
  html,
  htmlMetni,
  NUM,
  pnum,
  stokMiktar,
  tl,
  uid,
} from '../kayit/index.ts';
import {
  type AktarimTuru,
  guessMap,
  IMP,
  type Plan,
  type PlanKaydi,
  type PlanOrtami,
  plan,
  type Secim,
  yazilacak,
} from './esleme.ts';
import { baslikBul, dosyaOkut, okumaNedeni, okurkenGoster } from './tablo.ts';
import { topluYaz } from './yaz.ts';

/** A chosen file, unread, or its bytes. */
export type SecilenDosya = Blob | Uint8Array;

/**
 * Lets the user choose one .xlsx, .xls, .csv or .txt file and calls `eylem` with the file (unread: the
 * reading thread reads it) and its name. The previous choice is cleared, so the same file can be chosen
 * twice in a row; cancelling calls nothing.
 */
export function pickAny(eylem: (dosya: SecilenDosya, ad: string) => unknown): void {
  pickDosya(eylem, '.xlsx,.xls,.csv,.txt');
}

const ESLESEN_ETIKET: Record<AktarimTuru, string> = {
  urun: 'Aynı barkod, kod ya da ada sahip ürün varsa',
  cari: 'Aynı VKN ya da unvana sahip cari varsa',
};
const NOT: Record<AktarimTuru, string> = {
  urun: 'Stok miktarı, ürünün bugünkü stoğu olarak alınır; kayıtlı ürünlerde fark açılış stoğuna yansıtılır.',
  cari: 'Bakiye, carinin bugünkü bakiyesi olarak alınır: artı tutar alacağınız, eksi tutar borcunuzdur.',
};

/**
 * Built anew for each plan, so every count compares the file with the records as they are at that
 * moment.
 */
function ortam(): PlanOrtami {
  return { urunler: arr('urun'), cariler: arr('cari'), stokMiktar, cariBakiye, hizmet };
}

/**
 * Anything but the one expected value falls back to a default. This also covers the field the
 * dialog leaves out: products have no `varTur` and get "musteri", accounts have no `fiyat` and get
 * `kdvDahil` false.
 */
function secimOku(tur: AktarimTuru, dlg: Element): Secim {
  const v = formData(dlg);
  const map: Record<string, number> = {};
  // The `m_` prefix must match the names of the selects in `diyalog`. A missing field becomes -1,
  // which means no column; 0 is the first column.
  for (const f of IMP[tur].fields) map[f.key] = Number(v[`m_${f.key}`] ?? -1);
  return {
    map,
    eslesen: v.eslesen === 'atla' ? 'atla' : 'guncelle',
    kdvDahil: v.fiyat === 'dahil',
    tur: v.varTur === 'tedarikci' ? 'tedarikci' : 'musteri',
  };
}

function onizlemeHucresi(key: string, r: PlanKaydi): Html | string {
  // Stock and balance are held in `_st` and `_bk`, not under the field's own key. Comparing with
  // undefined keeps a real 0 visible.
  if (key === 'stok') return r._st === undefined ? '' : NUM.format(r._st);
  if (key === 'bakiye') return r._bk === undefined ? '' : tl(r._bk);
  const v = r[key];
  if (v === undefined || v === null) return '';
  if (key === 'alis' || key === 'satis') return tl(pnum(v));
  if (key === 'kdv') return `%${v}`;
  return String(v);
}

/** The summary, the preview and the import button for a plan; the markup to place and the button state. */
export function planGorunumu(
  tur: AktarimTuru,
  p: Plan,
  s: Secim,
): { ozet: Html; onizleme: Html; etkin: boolean; dugme: string } {
  const alanlar = IMP[tur].fields;
  const adSecili = (s.map.ad ?? -1) >= 0;
  const n = p.yeni.length + p.guncel.length;
  const ozet = html`${pill(`${p.yeni.length} yeni`, 'good')}${pill(`${p.guncel.length} güncellenecek`, 'warning')}${pill(`${p.atla} atlanacak`, 'muted')}${
    p.hatali > 0 && adSecili ? pill(`${p.hatali} adı boş satır`, 'bad') : null
  }`;
  let onizleme: Html;
  if (p.hatalar.length > 0) {
    onizleme = html`<div class="banner bad" data-aktarim-hatasi><div class="banner-metin">${aktarilamaz(p.hatalar)}</div></div>`;
  } else if (!adSecili) {
    onizleme = html`<div class="banner warning"><div class="banner-metin">${alanlar[0].label} sütununu seçin.</div></div>`;
  } else if (n > 0) {
    const sutunlar = alanlar.filter((f) => f.key !== 'sehir' && (s.map[f.key] ?? -1) >= 0);
    const ilk = [
      ...p.yeni.slice(0, 6).map((r) => [true, r] as const),
      ...p.guncel.slice(0, 6).map((g) => [false, g.degisiklik] as const),
    ].slice(0, 6);
    onizleme = html`<div class="tablo"><table class="tbl"><thead><tr><th></th>${sutunlar.map((f) => html`<th>${f.label}</th>`)}</tr></thead><tbody>${ilk.map(
      ([yeni, r]) =>
        html`<tr><td>${yeni ? pill('Yeni', 'good') : pill('Güncelle', 'warning')}</td>${sutunlar.map(
          (f) => html`<td>${onizlemeHucresi(f.key, r)}</td>`,
        )}</tr>`,
    )}</tbody></table></div>`;
  } else onizleme = BOS_HTML;
  return {
    ozet,
    onizleme,
    etkin: adSecili && n > 0 && p.hatalar.length === 0,
    dugme: n > 0 ? `${n} kaydı aktar` : 'Aktar',
  };
}

function diyalog(tur: AktarimTuru, dosya: string, basliklar: string[], veri: unknown[][], satirNo?: number[]): void {
  const { title, fields } = IMP[tur];
  const tahmin = guessMap(basliklar, fields);
  const sutunSecenek: [number, string][] = [
    [-1, '— Kullanma —'],
    ...basliklar.map((h, i): [number, string] => [i, h || `Sütun ${i + 1}`]),
  ];
  const govde = html`<div class="aktar-esleme">
<p><b>${dosya}</b> · ${veri.length} satır bulundu. Sütunlar otomatik eşleştirildi; yanlış olanı değiştirin.</p>
<div class="form-grid uc">${fields.map((f) => fld(f.req ? `${f.label} *` : f.label, sel(`m_${f.key}`, sutunSecenek, tahmin[f.key])))}</div>
<div class="form-grid">
  ${fld(
    ESLESEN_ETIKET[tur],
    sel(
      'eslesen',
      [
        ['guncelle', 'Bilgilerini güncelle'],
        ['atla', 'Dokunma, atla'],
      ],
      'guncelle',
    ),
  )}
  ${
    tur === 'urun'
      ? fld(
          'Dosyadaki fiyatlar',
          sel(
            'fiyat',
            [
              ['haric', 'KDV hariç'],
              ['dahil', 'KDV dahil (hariçe çevrilsin)'],
            ],
            'haric',
          ),
        )
      : fld(
          'Tür sütunu yoksa hepsi',
          sel(
            'varTur',
            [
              ['musteri', 'Müşteri'],
              ['tedarikci', 'Tedarikçi'],
            ],
            'musteri',
          ),
        )
  }
</div>
<p class="aktar-not">${NOT[tur]} Boş hücreler mevcut bilgiyi silmez.</p>
<div class="aktar-ozet" id="aktarOzet"></div>
<div class="aktar-onizleme" id="aktarOnizleme"></div>
</div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="aktarDugme" disabled>Aktar</button>`;
  const dlg = openModal(`${title} listesini aktar`, govde, alt, true);
  const dugme = dlg.querySelector<HTMLButtonElement>('#aktarDugme')!;
  const refresh = () => {
    const s = secimOku(tur, dlg);
    const g = planGorunumu(tur, plan(tur, veri, s, { ...ortam(), satirNo }), s);
    dlg.querySelector('#aktarOzet')!.innerHTML = htmlMetni(g.ozet);
    dlg.querySelector('#aktarOnizleme')!.innerHTML = htmlMetni(g.onizleme);
    dugme.disabled = !g.etkin;
    dugme.textContent = g.dugme;
  };
  dlg.addEventListener('change', refresh);
  refresh();
  dugme.addEventListener('click', () => {
    const s = secimOku(tur, dlg);
    const p = plan(tur, veri, s, { ...ortam(), satirNo });
    if ((s.map.ad ?? -1) < 0 || p.yeni.length + p.guncel.length === 0 || p.hatalar.length > 0) return;
    closeModal();
    const items: [string, Record<string, unknown>][] = [
      ...p.yeni.map((r): [string, Record<string, unknown>] => [uid(tur), yazilacak(r)]),
      ...p.guncel.map((g): [string, Record<string, unknown>] => [g.id, yazilacak(g.degisiklik)]),
    ];
    void topluYaz(items, tur === 'cari' ? 'cari' : 'ürün');
  });
}

/**
 * Reads a chosen table file in the reading thread, showing how far it has come; a file that cannot be read
 * (or is over a limit) is a message and gives nothing. The kind is the content's, whatever the name.
 */
export async function tabloOku(v: SecilenDosya, _dosya: string): Promise<unknown[][] | undefined> {
  try {
    const r = await okurkenGoster('Dosya okunuyor…', (ilerle) => dosyaOkut(v, { is: 'tablo' }, ilerle));
    return 'satirlar' in r ? r.satirlar : [];
  } catch (e) {
    toast(`Dosya okunamadı: ${okumaNedeni(e)}`);
    return undefined;
  }
}

/** Reads the table, finds its header and opens the mapping dialog; every stop is a message. */
export async function importMapped(tur: AktarimTuru, v: SecilenDosya, dosya: string): Promise<void> {
  const rows = await tabloOku(v, dosya);
  if (!rows) return;
  const b = baslikBul(rows);
  if (typeof b === 'string') {
    toast(b);
    return;
  }
  diyalog(tur, dosya, b.basliklar, b.veri, b.satirNo);
}

/** The action behind every "Excel'den aktar" button: any kind but accounts imports products. */
export function aktar(a: { kind?: string }): void {
  const tur: AktarimTuru = a.kind === 'cari' ? 'cari' : 'urun';
  pickAny((b, ad) => importMapped(tur, b, ad));
}
