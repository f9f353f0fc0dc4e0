// The few things the records unit needs from the screen shell, given in the shell's unit manifest and put
// in place by `birimleriKur` at the start. The records unit never imports the shell; until then, and in
// tests without the shell, the defaults below hold.

export interface Kancalar {
  /** Redraws the current view; called after every change of the document set. */
  render(): void;
  /** Shows a short message in the page's single toast line. */
  toast(msg: string): void;
  /** Runs once after the first successful load of the records (the shell routes and draws from here). */
  ilkEkran(): void;
  /** The content area that start-up panels replace; the page's #app until the shell's frame exists. */
  icerik(): HTMLElement | null;
}

export const KANCA_VARSAYILAN: Readonly<Kancalar> = Object.freeze({
  render(): void {},
  toast(msg: string): void {
    console.log(msg);
  },
  ilkEkran(): void {},
  icerik(): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.getElementById('app');
  },
});

export const kanca: Kancalar = { ...KANCA_VARSAYILAN };
