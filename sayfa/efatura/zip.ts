// Zip archives of e-documents: a writer that stores its members (XML is small, and an integrator's portal
// takes a stored archive as readily as a compressed one), and a reader that looks at the central directory
// first and refuses an archive with too many members or too much declared content before inflating any of
// it; while inflating it stops at the declared size, so an archive that lies about its sizes cannot fill
// the memory either.

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < b.length; i++) c = CRC[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// DOS date and time of a JavaScript date, in local time as archivers read it.
function dosZamani(d: Date): [number, number] {
  const saat = (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1);
  const gun = ((Math.max(1980, d.getFullYear()) - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate();
  return [saat, gun];
}

/** A zip archive of the given members, stored (no compression); names are written in UTF-8. */
export function zipYaz(uyeler: readonly { ad: string; veri: Uint8Array }[], zaman = new Date()): Uint8Array {
  const enc = new TextEncoder();
  const [saat, gun] = dosZamani(zaman);
  const adlar = uyeler.map((u) => enc.encode(u.ad));
  let boy = 22;
  for (let i = 0; i < uyeler.length; i++) boy += 30 + 46 + 2 * adlar[i].length + uyeler[i].veri.length;
  if (uyeler.length > 0xffff || boy > 0xffffffff) throw new Error('Arşiv çok büyük');
  const out = new Uint8Array(boy);
  const v = new DataView(out.buffer);
  let p = 0;
  const yerler: number[] = [];
  const crclar: number[] = [];
  for (let i = 0; i < uyeler.length; i++) {
    const { veri } = uyeler[i];
    const ad = adlar[i];
    const crc = crc32(veri);
    yerler.push(p);
    crclar.push(crc);
    v.setUint32(p, 0x04034b50, true);
    v.setUint16(p + 4, 20, true);
    v.setUint16(p + 6, 0x0800, true);
    v.setUint16(p + 8, 0, true);
    v.setUint16(p + 10, saat, true);
    v.setUint16(p + 12, gun, true);
    v.setUint32(p + 14, crc, true);
    v.setUint32(p + 18, veri.length, true);
    v.setUint32(p + 22, veri.length, true);
    v.setUint16(p + 26, ad.length, true);
    v.setUint16(p + 28, 0, true);
    out.set(ad, p + 30);
    out.set(veri, p + 30 + ad.length);
    p += 30 + ad.length + veri.length;
  }
  const dizinBas = p;
  for (let i = 0; i < uyeler.length; i++) {
    const ad = adlar[i];
    const boyu = uyeler[i].veri.length;
    v.setUint32(p, 0x02014b50, true);
    v.setUint16(p + 4, 20, true);
    v.setUint16(p + 6, 20, true);
    v.setUint16(p + 8, 0x0800, true);
    v.setUint16(p + 10, 0, true);
    v.setUint16(p + 12, saat, true);
    v.setUint16(p + 14, gun, true);
    v.setUint32(p + 16, crclar[i], true);
    v.setUint32(p + 20, boyu, true);
    v.setUint32(p + 24, boyu, true);
    v.setUint16(p + 28, ad.length, true);
    v.setUint32(p + 42, yerler[i], true);
    out.set(ad, p + 46);
    p += 46 + ad.length;
  }
  v.setUint32(p, 0x06054b50, true);
  v.setUint16(p + 8, uyeler.length, true);
  v.setUint16(p + 10, uyeler.length, true);
  v.setUint32(p + 12, p - dizinBas, true);
  v.setUint32(p + 16, dizinBas, true);
  return out;
}

/** Limits of the reader. */
export const ZIP_SINIR = {
  /** Members of one archive. */
  uye: 5000,
  /** Declared uncompressed size of one member. */
  uyeBoy: 10 * 1024 * 1024,
  /** Declared uncompressed size of all members together. */
  toplam: 200 * 1024 * 1024,
  /** Uncompressed to compressed size, above which a member is taken for a bomb. */
  oran: 200,
};

export class ZipHatasi extends Error {}

export interface ZipUyesi {
  ad: string;
  yontem: number;
  sikisik: number;
  boy: number;
  veriBas: number;
}

/** The members of an archive, from its central directory; refuses what breaks the limits. */
export function zipDizini(b: Uint8Array, sinir = ZIP_SINIR): ZipUyesi[] {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let e = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 0xffff); i--) {
    if (v.getUint32(i, true) === 0x06054b50) {
      e = i;
      break;
    }
  }
  if (e < 0) throw new ZipHatasi('Zip dosyası okunamadı');
  const adet = v.getUint16(e + 10, true);
  const dizinBas = v.getUint32(e + 16, true);
  if (adet === 0xffff || dizinBas === 0xffffffff) throw new ZipHatasi('Zip64 arşivleri desteklenmiyor');
  if (adet > sinir.uye)
    throw new ZipHatasi(`Zip dosyasında ${adet} dosya var; en çok ${sinir.uye} dosyalık arşivler okunur`);
  const dec = new TextDecoder();
  const uyeler: ZipUyesi[] = [];
  let p = dizinBas;
  let toplam = 0;
  for (let k = 0; k < adet; k++) {
    if (p + 46 > b.length || v.getUint32(p, true) !== 0x02014b50) throw new ZipHatasi('Zip dosyası bozuk');
    const bayrak = v.getUint16(p + 8, true);
    const yontem = v.getUint16(p + 10, true);
    const sikisik = v.getUint32(p + 20, true);
    const boy = v.getUint32(p + 24, true);
    const adBoy = v.getUint16(p + 28, true);
    const ekBoy = v.getUint16(p + 30, true);
    const notBoy = v.getUint16(p + 32, true);
    const yer = v.getUint32(p + 42, true);
    const ad = dec.decode(b.subarray(p + 46, p + 46 + adBoy));
    p += 46 + adBoy + ekBoy + notBoy;
    if (ad.endsWith('/')) continue;
    if (bayrak & 1) throw new ZipHatasi('Şifreli zip dosyaları okunmaz');
    if (yontem !== 0 && yontem !== 8) throw new ZipHatasi('Zip dosyası desteklenmeyen bir sıkıştırma kullanıyor');
    if (boy > sinir.uyeBoy) throw new ZipHatasi(`Zip içindeki ${ad} çok büyük`);
    if (yontem === 8 && boy > Math.max(1024 * 1024, sikisik * sinir.oran))
      throw new ZipHatasi('Zip dosyası aşırı sıkıştırılmış (zip bombası olabilir); okunmadı');
    toplam += boy;
    if (toplam > sinir.toplam) throw new ZipHatasi('Zip dosyasının içeriği çok büyük; okunmadı');
    if (yer + 30 > b.length || v.getUint32(yer, true) !== 0x04034b50) throw new ZipHatasi('Zip dosyası bozuk');
    const veriBas = yer + 30 + v.getUint16(yer + 26, true) + v.getUint16(yer + 28, true);
    if (veriBas + sikisik > b.length) throw new ZipHatasi('Zip dosyası bozuk');
    uyeler.push({ ad, yontem, sikisik, boy, veriBas });
  }
  return uyeler;
}

/** The bytes of one member; an inflated member that grows past its declared size is refused at once. */
export async function zipUyeOku(b: Uint8Array, u: ZipUyesi): Promise<Uint8Array> {
  const ham = b.subarray(u.veriBas, u.veriBas + u.sikisik);
  if (u.yontem === 0) return ham;
  const akim = new Blob([ham as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  const okuyucu = akim.getReader();
  const out = new Uint8Array(u.boy);
  let p = 0;
  for (;;) {
    const { done, value } = await okuyucu.read();
    if (done) break;
    if (p + value.length > u.boy) {
      await okuyucu.cancel();
      throw new ZipHatasi('Zip dosyası bildirdiğinden büyük açılıyor (zip bombası olabilir); okunmadı');
    }
    out.set(value, p);
    p += value.length;
  }
  return p === u.boy ? out : out.subarray(0, p);
}
