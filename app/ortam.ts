// What the shell's menu actions (backup, restore, update check) need from the running shell.
import type { Depo } from './depo.ts';
import type { Diyaloglar } from './masaustu/diyalog.ts';

export interface KabukOrtami {
  /** The open database handle, or undefined while none is open. */
  depo(): Depo | undefined;
  /** Replaces the held handle (undefined while the file is being exchanged). */
  depoKoy(d: Depo | undefined): void;
  /** Opens the database at VERI_DOSYASI, as at start-up; throws on failure. */
  depoAc(): Depo;
  readonly veriDosyasi: string;
  yedekKlasoru(): string;
  belgelerKlasoru(): string;
  diyalog: Diyaloglar;
  iz(mesaj: string): void;
  /** Reloads the page; it reads every document again. */
  sayfayiYenile(): Promise<void>;
  /** Runs `is` with the bridge held: calls arriving meanwhile wait and are served afterwards, in order. */
  kopruyuBeklet<T>(is: () => T | Promise<T>): Promise<T>;
  /** Opens a web address in the system's browser. */
  disAdresAc(adres: string): void;
  /** The current time; tests set it. */
  simdi(): number;
  /** Environment (VELMO_GUNCELLEME_ADRES and the like). */
  env: NodeJS.ProcessEnv;
  /** Whether the window still exists; taken as yes when absent. */
  pencereVar?(): boolean;
  /** One line to standard output (console.log when absent). */
  cikti?(satir: string): void;
  /** One line to standard error (console.error when absent). */
  hataCiktisi?(satir: string): void;
}
