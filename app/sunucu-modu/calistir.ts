// `npm run sunucu -- --veritabani postgres://… --adres 0.0.0.0:8443 [--defter ad]… [--sertifika c.pem
//   --anahtar k.pem] [--klasor dizin]`: the server-backed mode. With --geri-yukle yedek.json, --tasi
//   kayitlar.sqlite or --indir yeni.sqlite it does that to the first book and ends. The database address may
//   also come from VELMO_VERITABANI, which keeps a password out of the process list.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { izci } from '../iz.ts';
import { Defter } from './defter.ts';
import { kendiSertifikasi, sertifikaOku } from './sertifika.ts';
import { sunucuModuAc } from './sunucu.ts';
import { defteriTasi, yerelDosyayaIndir } from './tasima.ts';
import { geriYukle, gunlukYedek } from './yedek.ts';

/**
 * The values ayarlariOku returns: sertifika and anahtar are either both set or both missing, and
 * defterler holds at least one name. Any of geriYukle, tasi or indir turns the run into a one-off
 * task.
 */
export interface Ayarlar {
  veritabani: string;
  host: string;
  port: number;
  defterler: string[];
  sertifika?: string;
  anahtar?: string;
  klasor: string;
  geriYukle?: string;
  tasi?: string;
  indir?: string;
}

export function ayarlariOku(argv: string[], env: NodeJS.ProcessEnv = process.env): Ayarlar {
  // Collects the values of one option in the order given, from both spellings: `--defter ana
  // --defter=sube` gives ['ana', 'sube']. An option name at the very end, with nothing after it,
  // adds nothing. Single-valued options take element [0], so the first one given wins.
  const al = (ad: string): string[] => {
    const l: string[] = [];
    for (let i = 0; i < argv.length; i++) {
      // The ++i steps over the value, so it is not looked at again as an option name.
      if (argv[i] === ad && i + 1 < argv.length) l.push(argv[++i]);
      else if (argv[i].startsWith(`${ad}=`)) l.push(argv[i].slice(ad.length + 1));
    }
    return l;
  };
  const veritabani = al('--veritabani')[0] ?? env.VELMO_VERITABANI;
  // An empty value is refused like a missing one; `--veritabani=` gives '', which ?? keeps, so the
  // environment is not consulted then.
  if (!veritabani) throw new Error('Veritabanı adresi gerekli: --veritabani postgres://kullanici@makine/veritabani');
  const adres = al('--adres')[0] ?? '127.0.0.1:8443';
  // The first group is greedy and ends at the last colon, so an IPv6 address works: '[::1]:8443'
  // splits into '[::1]' and '8443', and the brackets are stripped below.
  const m = /^(.*):(\d{1,5})$/.exec(adres);
  if (!m) throw new Error('Adres makine:bağlantı noktası biçiminde olmalı, örneğin 0.0.0.0:8443');
  const defterler = al('--defter');
  const sertifika = al('--sertifika')[0];
  const anahtar = al('--anahtar')[0];
  // The two !! turn the paths into booleans, so this throws when exactly one of them is given.
  if (!!sertifika !== !!anahtar) throw new Error('--sertifika ve --anahtar birlikte verilmeli');
  return {
    veritabani,
    host: m[1].replace(/^\[|\]$/g, ''),
    port: Number(m[2]),
    defterler: defterler.length ? defterler : ['ana'],
    sertifika,
    anahtar,
    klasor: al('--klasor')[0] ?? join(env.VELMO_VERI_KLASORU ?? join(homedir(), '.velmo-sunucu')),
    geriYukle: al('--geri-yukle')[0],
    tasi: al('--tasi')[0],
    indir: al('--indir')[0],
  };
}

/** One-off tasks on the first book, without serving: restore a backup, move a local data file in, download it as one. */
async function tekIs(a: Ayarlar): Promise<void> {
  // A pool of its own, since no server is opened on this path.
  const havuz = new pg.Pool({ connectionString: a.veritabani, max: 2 });
  try {
    const ad = a.defterler[0];
    const d = new Defter(havuz, ad);
    // The tasks below read and write the book's tables, so the schema must be made and brought up
    // to date first.
    await d.hazirla();
    const kisi = { ad: 'sunucu', rol: 'yonetici' } as const;
    // When several tasks are given they run in this order, so a download holds what the restore
    // and the move before it stored.
    if (a.geriYukle) process.stdout.write(`${await geriYukle(d, a.geriYukle, kisi)} kayıt geri yüklendi: ${ad}\n`);
    if (a.tasi) process.stdout.write(`${await defteriTasi(d, a.tasi, kisi)} kayıt "${ad}" defterine taşındı\n`);
    if (a.indir) process.stdout.write(`${await yerelDosyayaIndir(d, a.indir)} kayıt ${a.indir} dosyasına yazıldı\n`);
  } finally {
    // Runs after a failed task too; connections left open could hold up the end of the process.
    await havuz.end();
  }
}

export async function calistir(argv: string[]): Promise<void> {
  const a = ayarlariOku(argv);
  // Returns before a certificate is read or made and before a port is opened.
  if (a.geriYukle || a.tasi || a.indir) return tekIs(a);
  const iz = izci(process.env.VELMO_IZ);
  const sertifika =
    a.sertifika && a.anahtar
      ? sertifikaOku(a.sertifika, a.anahtar)
      : kendiSertifikasi(join(a.klasor, 'sertifika'), [a.host]);
  const k = await sunucuModuAc({
    veritabani: a.veritabani,
    host: a.host,
    port: a.port,
    sertifika,
    klasor: join(import.meta.dirname, '..', 'app'),
    defterler: a.defterler,
    yedekKlasoru: join(a.klasor, 'yedekler'),
    iz,
    // The book stores only a digest of each password, so the readable one has to be shown here.
    ilkParola: (d, ad, parola) =>
      process.stdout.write(
        `Defter "${d}" için yönetici oluşturuldu: kullanıcı adı ${ad}, tek kullanımlık parola ${parola}\n`,
      ),
  });
  const yedekler = join(a.klasor, 'yedekler');
  process.stdout.write(`Velmo sunucusu: ${k.adres.replace('127.0.0.1', a.host)}d/${a.defterler[0]}/\n`);
  process.stdout.write(`Sertifika parmak izi (SHA-256): ${sertifika.parmakIzi}\n`);
  // Takes the books one after another. A failure is written to stderr and the loop goes on, so one
  // book's trouble does not cost the others their backup. gunlukYedek gives no path when the day's
  // file already exists, so the hourly calls stay silent then.
  const yedekAl = async () => {
    for (const ad of a.defterler) {
      const d = k.defter(ad);
      if (!d) continue;
      try {
        const y = await gunlukYedek(d, yedekler);
        if (y) process.stdout.write(`Yedek alındı: ${y}\n`);
      } catch (e) {
        process.stderr.write(`Yedek alınamadı (${ad}): ${(e as Error).message}\n`);
      }
    }
  };
  // unref keeps this timer and the hourly one from holding the process open by themselves.
  setTimeout(() => void yedekAl(), 15_000).unref();
  setInterval(() => void yedekAl(), 60 * 60 * 1000).unref();
  // Listening for a signal switches off Node's default of ending at once, so the exit has to be
  // made here, after kapat has finished.
  const bitir = () => void k.kapat().then(() => process.exit(0));
  process.on('SIGINT', bitir);
  process.on('SIGTERM', bitir);
}

// True only when this module is the script being run; importing it, for ayarlariOku say, starts
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  calistir(process.argv.slice(2)).catch((e) => {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(1);
  });
}
