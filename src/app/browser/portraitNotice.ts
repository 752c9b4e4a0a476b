/**
 * The page's notice over a touch screen held on its side: the game is laid out upright, and on its
 * side it shrinks to a strip in the middle. The notice asks to turn the screen, and a tap on it
 * plays on anyway. A screen driven by a mouse (a desktop, a laptop) stands as it stands: nobody
 * turns it, so it gets no notice. It is the page's own element above the canvas, so it covers the game without touching
 * its nodes; it waits for the language pack, since its texts are the pack's.
 */

import { UI_FONT_FAMILY } from "../../engine/index.js";

/** "Turn the screen upright to play". */
export const TURN_UPRIGHT_TEXT_ID = "h1000410";
/** "Play anyway". */
export const PLAY_ANYWAY_TEXT_ID = "h1000411";

export const PORTRAIT_NOTICE_ID = "portrait-notice";

export interface PortraitNotice {
  /** Shows or hides the notice for the window's shape now; cheap when nothing changed. */
  update(): void;
  /** Whether the notice stands. */
  readonly shown: boolean;
}

/** Whether the screen's main pointer is a finger: a phone or a tablet, which can be turned. */
function heldByTouch(win: Window): boolean {
  return typeof win.matchMedia === "function" && win.matchMedia("(pointer: coarse)").matches;
}

/**
 * The notice on the page. `text` gives a text id's text, or null while the language pack is not in.
 * Once tapped away it stays away for the page's life: the player chose to play on their side.
 */
export function installPortraitNotice(win: Window, text: (id: string) => string | null): PortraitNotice {
  const doc = win.document;
  let element: HTMLElement | null = null;
  let dismissed = false;

  const build = (message: string, button: string): HTMLElement => {
    const box = doc.createElement("div");
    box.id = PORTRAIT_NOTICE_ID;
    box.setAttribute("role", "dialog");
    box.style.cssText =
      "position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;" +
      "justify-content:center;gap:20px;background:rgba(16,20,28,0.94);color:#e3e8ef;" +
      `font:20px ${UI_FONT_FAMILY};` +
      "text-align:center;padding:24px;box-sizing:border-box;";
    const line = doc.createElement("div");
    line.textContent = message;
    const play = doc.createElement("button");
    play.type = "button";
    play.textContent = button;
    play.style.cssText =
      `font:16px ${UI_FONT_FAMILY};` +
      "padding:10px 24px;border-radius:8px;border:1px solid #7d8aa0;" +
      "background:#3c5a8a;color:#fff;cursor:pointer;";
    box.append(line, play);
    // anywhere on the notice plays on: the button only says so
    box.addEventListener("click", () => {
      dismissed = true;
      update();
    });
    return box;
  };

  const update = (): void => {
    const wanted = !dismissed && heldByTouch(win) && win.innerWidth > win.innerHeight;
    if (!wanted) {
      element?.remove();
      element = null;
      return;
    }
    if (element) return;
    const message = text(TURN_UPRIGHT_TEXT_ID);
    const button = text(PLAY_ANYWAY_TEXT_ID);
    if (message === null || button === null) return;
    element = build(message, button);
    doc.body.append(element);
  };

  win.addEventListener("resize", update);
  update();
  return {
    update,
    get shown() {
      return element !== null;
    },
  };
}
