// The runtime's dialogs behind one interface: drawn in the window, answered by default when window-less,
// or answered by a script in tests.

export interface DosyaFiltresi {
  ad: string;
  uzantilar: string[];
}

export interface MesajKutusu {
  tur: 'bilgi' | 'uyari' | 'hata' | 'soru';
  baslik: string;
  mesaj: string;
  /** Second paragraph, shown under the message. */
  ayrinti?: string;
  dugmeler: string[];
  /** Index of the default button. */
  varsayilan: number;
  /** Index answered when the box is dismissed (Escape, closing). */
  iptal: number;
}

export interface DosyaSecimi {
  baslik: string;
  /** Proposed path (save) or starting folder (open). */
  varsayilanYol: string;
  filtreler?: DosyaFiltresi[];
}

export interface Diyaloglar {
  /** Resolves to the index of the chosen button. */
  mesaj(k: MesajKutusu): Promise<number>;
  hata(baslik: string, metin: string): Promise<void>;
  /** Resolves to the chosen path, or undefined when cancelled. */
  kaydet(s: DosyaSecimi): Promise<string | undefined>;
  ac(s: DosyaSecimi): Promise<string | undefined>;
}

/** What a scripted dialog was shown, in order; tests read it. */
export type DiyalogKaydi =
  | { tur: 'mesaj'; kutu: MesajKutusu }
  | { tur: 'hata'; baslik: string; metin: string }
  | { tur: 'kaydet' | 'ac'; secim: DosyaSecimi };

export type Cevap = number | string | undefined | ((k: DiyalogKaydi) => number | string | undefined);

/**
 * Dialogs answered from a queue. An empty queue answers like a person who presses the default button
 * (or cancels a file chooser), so a test never waits.
 */
export function senaryoDiyaloglari(
  cevaplar: Cevap[] = [],
): Diyaloglar & { kayitlar: DiyalogKaydi[]; cevaplar: Cevap[] } {
  const kayitlar: DiyalogKaydi[] = [];
  const sirada = (k: DiyalogKaydi): number | string | undefined => {
    kayitlar.push(k);
    const c = cevaplar.shift();
    return typeof c === 'function' ? c(k) : c;
  };
  return {
    kayitlar,
    cevaplar,
    async mesaj(kutu) {
      const c = sirada({ tur: 'mesaj', kutu });
      if (typeof c === 'number') return c;
      if (typeof c === 'string') {
        const i = kutu.dugmeler.indexOf(c);
        return i >= 0 ? i : kutu.iptal;
      }
      return kutu.varsayilan;
    },
    async hata(baslik, metin) {
      sirada({ tur: 'hata', baslik, metin });
    },
    async kaydet(secim) {
      const c = sirada({ tur: 'kaydet', secim });
      return typeof c === 'string' ? c : undefined;
    },
    async ac(secim) {
      const c = sirada({ tur: 'ac', secim });
      return typeof c === 'string' ? c : undefined;
    },
  };
}

/** Window-less: every box answers its default button and its text goes to standard error. */
export function basliksizDiyaloglar(yaz: (s: string) => void = (s) => process.stderr.write(s)): Diyaloglar {
  return {
    async mesaj(k) {
      yaz(`${k.baslik}: ${k.mesaj}${k.ayrinti ? `\n${k.ayrinti}` : ''} [${k.dugmeler[k.varsayilan] ?? ''}]\n`);
      return k.varsayilan;
    },
    async hata(baslik, metin) {
      yaz(`${baslik}: ${metin}\n`);
    },
    async kaydet(s) {
      // The default button of a save dialog saves under the proposed name, unless that would overwrite.
      const { existsSync } = await import('node:fs');
      const yol = existsSync(s.varsayilanYol) ? undefined : s.varsayilanYol;
      yaz(`${s.baslik}: ${s.varsayilanYol}${yol ? '' : ' [Vazgeç]'}\n`);
      return yol;
    },
    async ac(s) {
      yaz(`${s.baslik}: ${s.varsayilanYol}\n`);
      return undefined;
    },
  };
}

interface KutuCizen {
  kutu(k: MesajKutusu & { giris?: string }): Promise<number | string | null>;
}

/**
 * Dialogs of a window: message boxes drawn by the runtime in the window, file choosers native where the
 * platform has them, else a box with the path to edit.
 */
export function pencereDiyaloglari(
  pencere: KutuCizen,
  secici?: (tur: 'kaydet' | 'ac', s: DosyaSecimi, klasor: string, ad: string) => Promise<string | undefined>,
): Diyaloglar {
  const dosya = async (tur: 'kaydet' | 'ac', s: DosyaSecimi): Promise<string | undefined> => {
    const { dirname, basename } = await import('node:path');
    const { existsSync } = await import('node:fs');
    const klasor = tur === 'kaydet' ? dirname(s.varsayilanYol) : s.varsayilanYol;
    const ad = tur === 'kaydet' ? basename(s.varsayilanYol) : '';
    if (secici) {
      try {
        return await secici(tur, s, klasor, ad);
      } catch {
        // the native chooser could not be shown: the box below asks for the path instead
      }
    }
    let giris = tur === 'kaydet' ? s.varsayilanYol : `${klasor.replace(/[\\/]+$/, '')}/`;
    for (;;) {
      const c = await pencere.kutu({
        tur: 'soru',
        baslik: s.baslik,
        mesaj: tur === 'kaydet' ? 'Dosyanın kaydedileceği yol:' : 'Açılacak dosyanın yolu:',
        ayrinti: s.filtreler?.map((f) => `${f.ad}: ${f.uzantilar.map((u) => `*.${u}`).join(', ')}`).join('\n'),
        dugmeler: ['Vazgeç', tur === 'kaydet' ? 'Kaydet' : 'Aç'],
        varsayilan: 1,
        iptal: 0,
        giris,
      });
      const yol = typeof c === 'string' ? c.trim() : '';
      if (!yol) return undefined;
      if (tur === 'ac' || !existsSync(yol)) return yol;
      // As native save dialogs do: an existing file is replaced only when the person says so.
      const cevap = await pencere.kutu({
        tur: 'uyari',
        baslik: s.baslik,
        mesaj: `"${basename(yol)}" zaten var. Yerine kaydedilsin mi?`,
        ayrinti: yol,
        dugmeler: ['Vazgeç', 'Değiştir'],
        varsayilan: 0,
        iptal: 0,
      });
      if (cevap === 1) return yol;
      giris = yol;
    }
  };
  return {
    async mesaj(k) {
      const c = await pencere.kutu(k);
      return typeof c === 'number' ? c : k.iptal;
    },
    async hata(baslik, metin) {
      await pencere.kutu({ tur: 'hata', baslik, mesaj: metin, dugmeler: ['Tamam'], varsayilan: 0, iptal: 0 });
    },
    kaydet: (s) => dosya('kaydet', s),
    ac: (s) => dosya('ac', s),
  };
}
