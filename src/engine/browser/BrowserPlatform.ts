import {
  buildFlags,
  engineLog,
  FetchHttpTransport,
  game,
  platform,
  setEditBoxHost,
  setHttpTransport,
  setLocalStorage,
  setTextMeasurer,
  sys,
  view,
} from "../index.js";
import { BrowserEditBoxOverlay } from "./BrowserEditBoxOverlay.js";
import { BrowserFrameLoop } from "./BrowserFrameLoop.js";
import { BrowserInput } from "./BrowserInput.js";
import { canvasTextMeasurer, type MeasuredGlyphs } from "./canvasTextMeasurer.js";
import { osOfUserAgent } from "./userAgentOs.js";
import { webStorageOr } from "./webStorage.js";

export interface BrowserPlatformOptions {
  /** The element the game is shown in and takes input from. */
  surface: HTMLElement;
  window: Window;
  /** Runs after each game frame (a renderer draws there). */
  onFrame?: (dt: number) => void;
  /** Starts the frame loop at once (default true). */
  autoStart?: boolean;
  /** The page's font: a text is measured in it once it holds the text's glyphs. */
  glyphs?: MeasuredGlyphs;
}

/** The running browser platform: its frame loop and the way back. */
export interface BrowserPlatform {
  readonly loop: BrowserFrameLoop;
  readonly input: BrowserInput;
  /** The page's text field over the focused edit box. */
  readonly editBoxes: BrowserEditBoxOverlay;
  /** Reads the window size again (the resize listener calls this). */
  refreshWindowSize(): void;
  /** Stops the loop and removes every listener the platform added. */
  stop(): void;
}

/**
 * Installs the browser as the engine's host: the `fetch` transport, the page's Web Storage, a
 * canvas text measurement, the window size and its resizes, the safe-area insets the page's CSS
 * reports, the page's visibility as the game's show and hide, pointer, wheel and key input, a
 * text field of the page over the focused edit box, opening addresses in a new tab, and a frame
 * loop on `requestAnimationFrame`. The window size is the surface's size in CSS pixels.
 */
export function startBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const win = options.window;
  const doc = win.document;
  buildFlags.BROWSER = true;
  sys.isBrowser = true;
  sys.isNative = false;
  sys.isMobile = /Android|iPhone|iPad|Mobile/i.test(win.navigator.userAgent);
  // only the version: which system the engine reports picks the host bridge, and a page has none
  sys.osVersion = osOfUserAgent(win.navigator.userAgent).osVersion;
  sys.language = (win.navigator.language || "en").split("-")[0] || "en";
  setHttpTransport(new FetchHttpTransport());
  setLocalStorage(webStorageOr(win));
  const measurer = canvasTextMeasurer(doc, options.glyphs);
  if (measurer) setTextMeasurer(measurer);
  else engineLog.warn("[BrowserPlatform] no 2D canvas: text widths stay estimated");
  platform.setHostActions({
    openURL: (url) => {
      win.open(url, "_blank", "noopener");
    },
    endGame: () => {
      loop.stop();
    },
  });

  // the device's insets (notch, rounded corners) as the page's CSS reports them
  const insetProbe = doc.createElement("div");
  insetProbe.style.cssText =
    "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  doc.body.appendChild(insetProbe);
  const refreshInsets = (): void => {
    const style = win.getComputedStyle(insetProbe);
    view.setSafeAreaInsets({
      top: Number.parseFloat(style.paddingTop) || 0,
      right: Number.parseFloat(style.paddingRight) || 0,
      bottom: Number.parseFloat(style.paddingBottom) || 0,
      left: Number.parseFloat(style.paddingLeft) || 0,
    });
  };

  const refreshWindowSize = (): void => {
    refreshInsets();
    const rect = options.surface.getBoundingClientRect();
    const width = Math.round(rect.width) || win.innerWidth;
    const height = Math.round(rect.height) || win.innerHeight;
    if (width > 0 && height > 0) view.setWindowSize(width, height);
  };
  const onVisibility = (): void => {
    if (doc.visibilityState === "hidden") game.emitHide();
    else game.emitShow();
  };
  win.addEventListener("resize", refreshWindowSize);
  doc.addEventListener("visibilitychange", onVisibility);
  refreshWindowSize();

  const browserInput = new BrowserInput(options.surface, win);
  const editBoxes = new BrowserEditBoxOverlay(options.surface, doc);
  setEditBoxHost(editBoxes);
  const loop = new BrowserFrameLoop(win, (dt) => {
    editBoxes.follow();
    options.onFrame?.(dt);
  });
  if (options.autoStart !== false) loop.start();

  return {
    loop,
    input: browserInput,
    editBoxes,
    refreshWindowSize,
    stop: () => {
      loop.stop();
      browserInput.detach();
      setEditBoxHost(null);
      editBoxes.detach();
      win.removeEventListener("resize", refreshWindowSize);
      doc.removeEventListener("visibilitychange", onVisibility);
      insetProbe.remove();
      setTextMeasurer(null);
    },
  };
}
