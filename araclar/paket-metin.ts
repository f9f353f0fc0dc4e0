// The texts of the packages: the macOS Info.plist, the Debian control file and the desktop entry.
import { AD, URUN } from '../app/program-bilgisi.ts';

/** The program's name as the platforms show it under its icon, and its package and bundle names. */
export const UYGULAMA_ADI = 'Velmo Muhasebe';
/**
 * Debian package names allow no capitals or spaces, so this differs from UYGULAMA_ADI. It also
 * names the /opt folder, the command, the desktop entry and the icon, which must stay the same
 * word.
 */
export const PAKET_ADI = 'velmo-muhasebe';
export const KIMLIK = 'tr.com.velmo.muhasebe';

/**
 * The ampersand goes first; done last, it would turn the &lt; made from < into &amp;lt;. Quotes
 * stay, as values stand only between tags.
 */
const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function infoPlist(surum: string): string {
  const alanlar: [string, string | boolean][] = [
    ['CFBundleDevelopmentRegion', 'tr'],
    ['CFBundleDisplayName', AD],
    ['CFBundleExecutable', UYGULAMA_ADI],
    ['CFBundleIconFile', 'velmo.icns'],
    ['CFBundleIdentifier', KIMLIK],
    ['CFBundleInfoDictionaryVersion', '6.0'],
    ['CFBundleName', UYGULAMA_ADI],
    ['CFBundlePackageType', 'APPL'],
    ['CFBundleShortVersionString', surum],
    ['CFBundleVersion', surum],
    ['LSApplicationCategoryType', 'public.app-category.finance'],
    // the bundled Node.js 22 runs on macOS 11 and later
    ['LSMinimumSystemVersion', '11.0'],
    ['NSHighResolutionCapable', true],
  ];
  // A boolean becomes an empty element, true giving <true/>; text is escaped and put in <string>.
  const govde = alanlar
    .map(([k, v]) => `\t<key>${k}</key>\n\t${typeof v === 'boolean' ? `<${v}/>` : `<string>${xml(v)}</string>`}`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${govde}
</dict>
</plist>
`;
}

/**
 * The size is in kilobytes, as Installed-Size counts. Description lines after the first must begin
 * with a space, or dpkg would read them as new fields.
 */
export function debKontrol(surum: string, boyutKb: number): string {
  return `Package: ${PAKET_ADI}
Version: ${surum}
Architecture: amd64
Maintainer: Velmo <destek@velmo.com.tr>
Installed-Size: ${boyutKb}
Depends: chromium | google-chrome-stable | microsoft-edge-stable
Recommends: chromium-l10n
Section: misc
Priority: optional
Homepage: ${URUN}
Description: ${AD}: küçük işletmeler için ön muhasebe
 Satış ve alış faturaları, cari hesaplar, stok, kasa ve banka, çek ve senet,
 KDV ve kâr-zarar raporları. Kayıtlar kullanıcının kendi klasöründe tek bir
 SQLite dosyasında durur; program kendi Node.js çalışma ortamını taşır.
`;
}

/**
 * Exec is a bare command name, found through PATH because the package puts it in /usr/bin.
 */
export function masaustuGirdisi(): string {
  return `[Desktop Entry]
Type=Application
Name=${AD}
Name[tr]=${AD}
GenericName=Ön muhasebe
Comment=Fatura, cari, stok, kasa ve banka kayıtları
Exec=${PAKET_ADI}
Icon=${PAKET_ADI}
Terminal=false
Categories=Office;Finance;
StartupWMClass=${PAKET_ADI}
`;
}
