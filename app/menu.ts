// The application menu: labels, accelerators and the actions the shell carries out.
import type { Menu, MenuOgesi, Tus } from './masaustu/menu-kutular.ts';

export type Eylem =
  | 'hakkinda'
  | 'gizle'
  | 'digerleriniGizle'
  | 'tumunuGoster'
  | 'cikis'
  | 'yeniSatis'
  | 'elleYedek'
  | 'geriYukle'
  | 'yedekKlasoru'
  | 'veriKlasoru'
  | 'geriAl'
  | 'yinele'
  | 'kes'
  | 'kopyala'
  | 'yapistir'
  | 'tumunuSec'
  | 'yenile'
  | 'yakinlastir'
  | 'uzaklastir'
  | 'gercekBoyut'
  | 'tamEkran'
  | 'kilavuz'
  | 'urun'
  | 'guncelleme';

const AYRAC: MenuOgesi = { ayrac: true };

export function menuKur(
  surum: string,
  mac = process.platform === 'darwin',
  linux = process.platform === 'linux',
): Menu[] {
  const k = mac ? '⌘' : 'Ctrl+';
  const o = (etiket: string, eylem: Eylem, kisayol?: string, tus?: Tus | Tus[]): MenuOgesi => ({
    etiket,
    eylem,
    kisayol,
    tus,
  });
  const menu: Menu[] = [];
  if (mac) {
    menu.push({
      etiket: 'Velmo Ön Muhasebe',
      ogeler: [
        o('Velmo Ön Muhasebe hakkında', 'hakkinda'),
        AYRAC,
        o('Gizle', 'gizle', '⌘H', { tus: 'h', ctrl: true }),
        o('Diğerlerini gizle', 'digerleriniGizle', '⌥⌘H', { tus: 'h', ctrl: true, alt: true }),
        o('Tümünü göster', 'tumunuGoster'),
        AYRAC,
        o('Çıkış', 'cikis', '⌘Q', { tus: 'q', ctrl: true }),
      ],
    });
  }
  menu.push({
    etiket: 'Dosya',
    ogeler: [
      // The page takes this key itself, from any view; the item presses it for a choice made with the mouse.
      o('Yeni satış faturası', 'yeniSatis', mac ? '⇧⌘F' : 'Ctrl+Shift+F'),
      AYRAC,
      o('Yedek al…', 'elleYedek', mac ? '⇧⌘S' : 'Ctrl+Shift+S', { tus: 's', ctrl: true, shift: true }),
      o('Yedekten geri yükle…', 'geriYukle'),
      AYRAC,
      o('Yedek klasörünü aç', 'yedekKlasoru'),
      o('Veri klasörünü aç', 'veriKlasoru'),
      ...(mac ? [] : [AYRAC, o('Çıkış', 'cikis', 'Ctrl+Q', { tus: 'q', ctrl: true })]),
    ],
  });
  // Editing keys are left to the browser's own handling of the focused field; the items show them.
  menu.push({
    etiket: 'Düzen',
    ogeler: [
      o('Geri al', 'geriAl', `${k}Z`),
      o('Yinele', 'yinele', mac ? '⇧⌘Z' : linux ? 'Ctrl+Shift+Z' : 'Ctrl+Y'),
      AYRAC,
      o('Kes', 'kes', `${k}X`),
      o('Kopyala', 'kopyala', `${k}C`),
      o('Yapıştır', 'yapistir', `${k}V`),
      o('Tümünü seç', 'tumunuSec', `${k}A`),
    ],
  });
  menu.push({
    etiket: 'Görünüm',
    ogeler: [
      // The browser's own reload would drop writes still queued in the page; the shell's waits for them.
      o('Yenile', 'yenile', `${k}R`, [{ tus: 'r', ctrl: true }, { tus: 'r', ctrl: true, shift: true }, { tus: 'f5' }]),
      AYRAC,
      o('Yakınlaştır', 'yakinlastir', `${k}+`, [
        { tus: '+', ctrl: true, shift: true },
        { tus: '=', ctrl: true },
        { tus: '+', ctrl: true },
      ]),
      o('Uzaklaştır', 'uzaklastir', `${k}-`, { tus: '-', ctrl: true }),
      o('Gerçek boyut', 'gercekBoyut', `${k}0`, { tus: '0', ctrl: true }),
      AYRAC,
      o('Tam ekran', 'tamEkran', mac ? '⌃⌘F' : 'F11', mac ? undefined : { tus: 'f11' }),
    ],
  });
  menu.push({
    etiket: 'Yardım',
    ogeler: [
      o('Kullanım kılavuzu', 'kilavuz'),
      o('Ürün sayfası ve destek', 'urun'),
      o('Güncellemeleri denetle…', 'guncelleme'),
      AYRAC,
      { etiket: `Sürüm ${surum}`, pasif: true },
    ],
  });
  return menu;
}
