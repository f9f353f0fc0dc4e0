// The page's entry: the list of every unit's manifest, handed to `boot` at the start.
// The shell's stylesheet first, so that every unit's rules come after it in app.css and win over it.
import './ekran/ekran.css';
import { entegrasyonBirimi } from './aktarim/entegrasyon.ts';
import { aktarimBirimi } from './aktarim/index.ts';
import { efaturaBirimi } from './efatura/index.ts';
import { aramaBirimi } from './ekran/arama-ekran.ts';
import { boot, ekranBirimi, type TumAksiyonlar } from './ekran/index.ts';
import { cekBirimi, nakitBirimi } from './para/index.ts';
import { ozetBirimi } from './rapor/index.ts';
import { raporlarBirimi } from './rapor/rapor-birimi.ts';
import { belgeBirimi } from './satis/belge-birim.ts';
import { cariBirimi, faturaBirimi } from './satis/index.ts';
import { stokBirimi } from './stok/index.ts';
import { urunBirimi } from './stok/urun.ts';

/** Every unit of the page, in the order their binders and figure passes run. */
export const BIRIMLER = [
  ekranBirimi,
  cariBirimi,
  urunBirimi,
  stokBirimi,
  faturaBirimi,
  belgeBirimi,
  nakitBirimi,
  cekBirimi,
  ozetBirimi,
  raporlarBirimi,
  aktarimBirimi,
  entegrasyonBirimi,
  efaturaBirimi,
  aramaBirimi,
] as const;

declare module './ekran/birim.ts' {
  interface AksiyonTablosu extends TumAksiyonlar<typeof BIRIMLER> {}
}

if (typeof document !== 'undefined') void boot(BIRIMLER);
