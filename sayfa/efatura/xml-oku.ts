// A small XML reader for e-documents: elements, attributes, text and CDATA, nothing else. A document type
// declaration or any entity beyond the five of XML itself is refused before a single element is read, so no
// file, address or expansion can be reached through the document; processing instructions (a style sheet
// among them) are skipped and never acted upon.

export interface XmlDugum {
  /** The element's name without its prefix. */
  ad: string;
  nit: Record<string, string>;
  cocuk: XmlDugum[];
  metin: string;
}

export class XmlHatasi extends Error {}

const AD = /[^\s/>=]+/y;
const HAZIR: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const EN_DERIN = 256;

/** Refused before parsing: a document type declaration or an entity declaration anywhere in the text. */
export function dtdVar(metin: string): boolean {
  return /<!\s*(DOCTYPE|ENTITY|ELEMENT|ATTLIST)/i.test(metin);
}

function cevir(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&([^;&\s]{0,12});/g, (_, ad: string) => {
    if (ad[0] === '#') {
      const n = ad[1] === 'x' || ad[1] === 'X' ? Number.parseInt(ad.slice(2), 16) : Number.parseInt(ad.slice(1), 10);
      if (!Number.isFinite(n) || n < 1 || n > 0x10ffff) throw new XmlHatasi('Geçersiz karakter başvurusu');
      return String.fromCodePoint(n);
    }
    const h = HAZIR[ad];
    if (h == null) throw new XmlHatasi(`Tanımsız varlık: &${ad};`);
    return h;
  });
}

function yerelAd(ad: string): string {
  const i = ad.indexOf(':');
  return i < 0 ? ad : ad.slice(i + 1);
}

/** The document's root element; a text that is not well-formed XML throws XmlHatasi. */
export function xmlAyristir(metin: string): XmlDugum {
  if (dtdVar(metin)) throw new XmlHatasi('DTD ya da varlık tanımı içeren XML okunmaz');
  const n = metin.length;
  let i = metin.charCodeAt(0) === 0xfeff ? 1 : 0;
  const yigin: XmlDugum[] = [];
  const adlar: string[] = [];
  let kok: XmlDugum | null = null;
  let metinParca = '';
  const metinEkle = (s: string) => {
    if (!yigin.length) {
      if (s.trim()) throw new XmlHatasi('Kök öğe dışında metin');
      return;
    }
    metinParca += s;
  };
  const metniBitir = () => {
    if (metinParca && yigin.length) yigin[yigin.length - 1].metin += cevir(metinParca);
    metinParca = '';
  };
  while (i < n) {
    const lt = metin.indexOf('<', i);
    if (lt < 0) {
      metinEkle(metin.slice(i));
      break;
    }
    if (lt > i) metinEkle(metin.slice(i, lt));
    const c = metin[lt + 1];
    if (c === '?') {
      const son = metin.indexOf('?>', lt + 2);
      if (son < 0) throw new XmlHatasi('Kapanmamış işleme yönergesi');
      i = son + 2;
    } else if (metin.startsWith('<!--', lt)) {
      const son = metin.indexOf('-->', lt + 4);
      if (son < 0) throw new XmlHatasi('Kapanmamış açıklama');
      i = son + 3;
    } else if (metin.startsWith('<![CDATA[', lt)) {
      const son = metin.indexOf(']]>', lt + 9);
      if (son < 0 || !yigin.length) throw new XmlHatasi('Geçersiz CDATA');
      metniBitir();
      yigin[yigin.length - 1].metin += metin.slice(lt + 9, son);
      i = son + 3;
    } else if (c === '!') {
      throw new XmlHatasi('Desteklenmeyen bildirim');
    } else if (c === '/') {
      const son = metin.indexOf('>', lt + 2);
      if (son < 0) throw new XmlHatasi('Kapanmamış etiket');
      const ad = metin.slice(lt + 2, son).trim();
      metniBitir();
      if (adlar.pop() !== ad) throw new XmlHatasi(`Eşleşmeyen kapanış etiketi: ${ad}`);
      yigin.pop();
      i = son + 1;
    } else {
      AD.lastIndex = lt + 1;
      const m = AD.exec(metin);
      if (!m) throw new XmlHatasi('Geçersiz etiket');
      const tamAd = m[0];
      let j = AD.lastIndex;
      const nit: Record<string, string> = {};
      let kapali = false;
      for (;;) {
        while (j < n && /\s/.test(metin[j])) j++;
        if (j >= n) throw new XmlHatasi('Kapanmamış etiket');
        if (metin[j] === '>') {
          j++;
          break;
        }
        if (metin[j] === '/' && metin[j + 1] === '>') {
          j += 2;
          kapali = true;
          break;
        }
        AD.lastIndex = j;
        const na = AD.exec(metin);
        if (!na) throw new XmlHatasi('Geçersiz nitelik');
        j = AD.lastIndex;
        while (/\s/.test(metin[j] ?? '')) j++;
        if (metin[j] !== '=') throw new XmlHatasi('Nitelikte = yok');
        j++;
        while (/\s/.test(metin[j] ?? '')) j++;
        const q = metin[j];
        if (q !== '"' && q !== "'") throw new XmlHatasi('Tırnaksız nitelik');
        const son = metin.indexOf(q, j + 1);
        if (son < 0) throw new XmlHatasi('Kapanmamış nitelik');
        const deger = metin.slice(j + 1, son);
        if (deger.includes('<')) throw new XmlHatasi('Nitelikte <');
        if (na[0] in nit) throw new XmlHatasi('Yinelenen nitelik');
        nit[na[0]] = cevir(deger);
        j = son + 1;
      }
      metniBitir();
      const d: XmlDugum = { ad: yerelAd(tamAd), nit, cocuk: [], metin: '' };
      if (yigin.length) yigin[yigin.length - 1].cocuk.push(d);
      else if (kok) throw new XmlHatasi('Birden çok kök öğe');
      else kok = d;
      if (!kapali) {
        if (yigin.length >= EN_DERIN) throw new XmlHatasi('Çok derin XML');
        yigin.push(d);
        adlar.push(tamAd);
      }
      i = j;
    }
  }
  if (yigin.length || !kok) throw new XmlHatasi('Eksik ya da kapanmamış XML');
  return kok;
}

/** The first child of that name, following the path: yol(d, 'LegalMonetaryTotal', 'PayableAmount'). */
export function yol(d: XmlDugum | undefined, ...adlar: string[]): XmlDugum | undefined {
  let x = d;
  for (const ad of adlar) {
    x = x?.cocuk.find((c) => c.ad === ad);
    if (!x) return undefined;
  }
  return x;
}

/** Every child of that name. */
export function hepsi(d: XmlDugum | undefined, ad: string): XmlDugum[] {
  return d ? d.cocuk.filter((c) => c.ad === ad) : [];
}

/** The trimmed text at the path, or the empty text. */
export function deger(d: XmlDugum | undefined, ...adlar: string[]): string {
  return (yol(d, ...adlar)?.metin ?? '').trim();
}
