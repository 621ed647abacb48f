// The web font the texts are drawn in ("Roboto", both weights). The host page asks for it as soon as
// it runs, so that it loads beside the game logic; the start-up waits for it before its first text.
const FONT_WAIT_MS = 3000;
const SAMPLE = "Tiến Lên Miền Nam";

let ready: Promise<void> | undefined;

/** Resolves once both weights have loaded, failed, or taken longer than a few seconds: a font never holds up the start. */
export function webFontsReady(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  ready ??= fonts
    ? Promise.race([
        Promise.all([fonts.load(`400 20px Roboto`, SAMPLE), fonts.load(`700 20px Roboto`, SAMPLE)]).then(
          () => {},
          () => {},
        ),
        new Promise<void>((ok) => setTimeout(ok, FONT_WAIT_MS)),
      ])
    : Promise.resolve();
  return ready;
}
