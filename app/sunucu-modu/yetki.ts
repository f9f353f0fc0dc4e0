// The roles of a shared book and what each may read and write. The server applies these to every listing,
// live change and write; the screens only hide what they refuse.

export type Rol = 'yonetici' | 'muhasebe' | 'satis' | 'salt';

export const ROLLER: Record<Rol, string> = {
  yonetici: 'Yönetici',
  muhasebe: 'Muhasebe',
  satis: 'Satış',
  salt: 'Salt okunur',
};

export function rolMu(r: unknown): r is Rol {
  return typeof r === 'string' && Object.hasOwn(ROLLER, r);
}

type Belge = Record<string, unknown>;

function nesne(d: unknown): d is Belge {
  return !!d && typeof d === 'object' && !Array.isArray(d);
}

/** The cost figures of a product, which a sales clerk does not see. */
const MALIYET_ALANLARI = ['alis'] as const;

/** Whether a sales clerk deals with this record at all (reads it, may write it). */
function satisKaydi(d: Belge): boolean {
  switch (d.t) {
    case 'cari':
    case 'urun':
    case 'belge':
      return true;
    case 'fatura':
      return d.yon !== 'alis';
    case 'hrk':
      return d.tur === 'tahsilat';
    default:
      return false;
  }
}

/** What a sales clerk may read besides: the settings and the warehouses the forms need. */
function satisOkur(d: Belge): boolean {
  return satisKaydi(d) || d.t === 'ayar' || d.t === 'depo';
}

function maliyetsiz(d: Belge): Belge {
  if (d.t !== 'urun' || !MALIYET_ALANLARI.some((a) => a in d)) return d;
  const k = { ...d };
  for (const a of MALIYET_ALANLARI) delete k[a];
  return k;
}

/** The document as this role sees it, or undefined when it may not see it. Packs keep the items it sees. */
export function gorunen(rol: Rol, d: unknown): unknown {
  if (rol !== 'satis') return d;
  if (!nesne(d)) return undefined;
  if (d.t === 'paket') {
    if (!nesne(d.items)) return undefined;
    const items: Belge = {};
    let adet = 0;
    for (const [iid, it] of Object.entries(d.items)) {
      if (!nesne(it) || !satisKaydi(it)) continue;
      items[iid] = maliyetsiz(it);
      adet++;
    }
    return adet ? { ...d, items } : undefined;
  }
  return satisOkur(d) ? maliyetsiz(d) : undefined;
}

/** Why this role may not store `yeni` over `eski` (undefined when absent), or undefined when it may. */
export function yazmaEngeli(rol: Rol, eski: unknown, yeni: unknown): string | undefined {
  if (rol === 'yonetici' || rol === 'muhasebe') return undefined;
  if (rol === 'salt') return 'Bu kullanıcı yalnızca okuyabilir';
  const hepsi = (d: unknown): boolean => {
    if (!nesne(d)) return false;
    if (d.t === 'paket') return nesne(d.items) && Object.values(d.items).every((it) => nesne(it) && satisKaydi(it));
    return satisKaydi(d);
  };
  if (!hepsi(yeni) || (eski !== undefined && !hepsi(eski))) return 'Satış rolü bu kaydı değiştiremez';
  return undefined;
}

/** Why this role may not delete the stored document, or undefined when it may. */
export function silmeEngeli(rol: Rol, eski: unknown): string | undefined {
  if (rol === 'yonetici' || rol === 'muhasebe') return undefined;
  if (rol === 'salt') return 'Bu kullanıcı yalnızca okuyabilir';
  if (!nesne(eski)) return undefined;
  const faturaVar =
    eski.t === 'fatura' ||
    (eski.t === 'paket' && nesne(eski.items) && Object.values(eski.items).some((it) => nesne(it) && it.t === 'fatura'));
  if (faturaVar) return 'Satış rolü fatura silemez';
  return yazmaEngeli(rol, eski, eski) && 'Satış rolü bu kaydı silemez';
}

/**
 * A sales clerk's write of a product keeps the stored cost figures: it never saw them, so their absence is
 * no change, and it may not set them.
 */
export function maliyetiKoru(rol: Rol, eski: unknown, yeni: Belge): Belge {
  if (rol !== 'satis') return yeni;
  const birlestir = (e: unknown, y: Belge): Belge => {
    if (y.t !== 'urun') return y;
    const k = maliyetsiz(y);
    if (nesne(e) && e.t === 'urun') for (const a of MALIYET_ALANLARI) if (a in e) k[a] = e[a];
    return k;
  };
  if (yeni.t === 'paket' && nesne(yeni.items)) {
    const eskiItems = nesne(eski) && nesne(eski.items) ? eski.items : {};
    const items: Belge = {};
    for (const [iid, it] of Object.entries(yeni.items)) items[iid] = nesne(it) ? birlestir(eskiItems[iid], it) : it;
    return { ...yeni, items };
  }
  return birlestir(eski, yeni);
}

/** May this role take or restore backups of the book. */
export function yedekYetkisi(rol: Rol): boolean {
  return rol === 'yonetici' || rol === 'muhasebe';
}
