import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";

/** The views a step back can close, as the page's back handling sees them. */
export interface BackViews {
  /** The open views a step back would close, bottom first: the top one is last. */
  stack(): readonly number[];
  /** Closes the view, when a step back may close it now. */
  close(uiId: number): void;
}

/** The part of the page's `History` the back handling uses. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = "qvBack";

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps one history entry per open view above a guard entry of the game's own, so that the
 * browser's Back closes the top view and never leaves the game: a Back past the guard puts it back.
 * A view the game closes by itself takes its entry along; Escape closes the top view as Back does.
 */
export class PageBack {
  /** The history entries above the guard, one per view they stand for. */
  private _depth = 0;
  /** A step through the history the page made itself, whose answer is still to come. */
  private _stepping = false;

  constructor(
    private readonly _history: BackHistory,
    private readonly _views: BackViews,
  ) {}

  /** Lays the guard entry over the page's entry; from now on a Back lands on it at the latest. */
  start(): void {
    this._history.pushState({ [KEY]: 0 }, "");
    this._depth = 0;
  }

  /** Once a frame: entries for views that opened, a step back over those that closed. */
  sync(): void {
    if (this._stepping) return;
    const open = this._views.stack().length;
    if (open > this._depth) {
      while (this._depth < open) this._history.pushState({ [KEY]: ++this._depth }, "");
    } else if (open < this._depth) {
      this._stepping = true;
      this._history.go(open - this._depth);
    }
  }

  /** The browser moved through its history (its Back or Forward, or the page's own step). */
  onPopState(state: unknown): void {
    const depth = depthOf(state);
    if (this._stepping) {
      this._stepping = false;
      this._depth = depth ?? 0;
      if (depth === null) this._history.pushState({ [KEY]: 0 }, "");
      return;
    }
    if (depth === null) {
      // a Back past the guard: the game stays, the guard comes back
      this._history.pushState({ [KEY]: 0 }, "");
      this._closeTop(this._depth);
      this._depth = 0;
      return;
    }
    if (depth < this._depth) {
      this._closeTop(this._depth - depth);
      this._depth = depth;
    } else if (depth > this._depth) {
      // Forward cannot open again what a Back closed: back to where the game is
      this._stepping = true;
      this._history.go(this._depth - depth);
    }
  }

  /** Escape: the top view closes; its entry goes with it at the next frame. */
  closeTop(): void {
    this._closeTop(1);
  }

  private _closeTop(count: number): void {
    const stack = this._views.stack();
    for (let i = 0; i < count && i < stack.length; i++) this._views.close(stack[stack.length - 1 - i] as number);
  }
}

/** The town: the ground the game stands on, never closed by a step back. */
const GROUNDS: readonly number[] = [UIID.BuildView];

/** A fight stands until it ends: a step back leaves its screen as it is. */
function isFightScreen(uiId: number): boolean {
  const name = UIID[uiId] ?? "";
  return /^Battle\w*View$/.test(name) && uiId !== UIID.BattleStatisticView;
}

function layerViews(type: QvLayerType): number[] {
  return qv.gui.getLayer(type)?.openIds() ?? [];
}

/**
 * The game's views a step back closes: once the home stands, the views of the UI layer above the
 * town (the current one on top), then the pop-ups and dialogs over them; before it, the login's
 * dialogs. While a system view (a prompt, the network notice, a loading screen) stands, none.
 */
export const gameBackViews: BackViews = {
  stack() {
    if (!qv.isInited || !qv.has("gui") || !qv.gui.root?.isValid) return [];
    if (layerViews(QvLayerType.System).length > 0) return [];
    const ids: number[] = [];
    const ui = qv.gui.getLayer(QvLayerType.UI);
    if (ui && qv.gui.valid(UIID.HomeView)) {
      const current = ui.currentUIid;
      for (const id of layerViews(QvLayerType.UI)) if (id !== current && !GROUNDS.includes(id)) ids.push(id);
      if (current !== 0 && !GROUNDS.includes(current) && ui.valid(current)) ids.push(current);
    }
    ids.push(...layerViews(QvLayerType.PopUp), ...layerViews(QvLayerType.Dialog));
    return ids;
  },
  close(uiId) {
    if (isFightScreen(uiId) || !qv.has("gui")) return;
    qv.gui.remove(uiId);
  },
};

/** The page's Back and Escape over the game's views, from now on; the answer stops them. */
export function installPageBack(page: Window, views: BackViews = gameBackViews): () => void {
  const back = new PageBack(page.history, views);
  back.start();
  let frame = 0;
  const step = (): void => {
    back.sync();
    frame = page.requestAnimationFrame(step);
  };
  frame = page.requestAnimationFrame(step);
  const onPopState = (event: PopStateEvent): void => back.onPopState(event.state);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    // a field being typed in ends its typing on Escape by itself
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
    back.closeTop();
  };
  page.addEventListener("popstate", onPopState);
  page.addEventListener("keydown", onKeyDown);
  return () => {
    page.cancelAnimationFrame(frame);
    page.removeEventListener("popstate", onPopState);
    page.removeEventListener("keydown", onKeyDown);
  };
}
