import { existsSync } from "node:fs";
import { join } from "node:path";
import { SAMPLE_BUNDLES_DIR } from "../../src/app/localHost.js";
import { getComponentClass } from "../../src/engine/assets/componentRegistry.js";
import type { HttpTransport, HttpTransportResult } from "../../src/engine/HttpTransport.js";
import { EventTouch } from "../../src/engine/input/EventTouch.js";
import { Touch } from "../../src/engine/input/Touch.js";
import { type Node, NodeEventType } from "../../src/engine/Node.js";
import { Button } from "../../src/engine/ui/Button.js";
import { Toggle } from "../../src/engine/ui/Toggle.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";

/** The layers a view of the game opens on. */
export const VIEW_LAYERS = [
  QvLayerType.UI,
  QvLayerType.Hud,
  QvLayerType.PopUp,
  QvLayerType.Dialog,
  QvLayerType.System,
  QvLayerType.Notify,
  QvLayerType.Guide,
  QvLayerType.Tip,
] as const;

/** The ids of the views open on every layer. */
export function openViews(): Set<number> {
  const out = new Set<number>();
  for (const type of VIEW_LAYERS) for (const id of qv.gui.getLayer(type)?.openIds() ?? []) out.add(id);
  return out;
}

/** The node names from `root` down to `node`, joined by "/". */
export function pathOf(node: Node, root: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== root; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

/** The descendants at a path; list cells repeat a name, so a path may reach several. */
export function nodesAt(root: Node, path: string): Node[] {
  let nodes = [root];
  for (const name of path.split("/")) nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name));
  return nodes;
}

/** Whether a player can press the button now: active, interactable, enabled, and no toggle. */
export function pressable(button: Button | null | undefined): button is Button {
  return !!button && !(button instanceof Toggle) && button.interactable && button.enabledInHierarchy;
}

/** The push buttons a player can press under `root`. */
export function pushButtons(root: Node): Button[] {
  const out: Button[] = [];
  const walk = (node: Node): void => {
    if (!node.active) return;
    const button = node.getComponent(Button);
    if (pressable(button)) out.push(button);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

let touchId = 0;
/** A whole touch on the node as the input hands it: a start and an end on its place. */
export function press(node: Node): void {
  const at = node.worldPosition;
  const touch = new Touch(++touchId, at.x, at.y);
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, [touch], [touch]));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, [touch], [touch]));
}

/** The registered views with a layout in the sample, as the view-id table lists them. */
export function registeredViews(): { id: number; name: string }[] {
  return Object.entries(UIConfigData).flatMap(([id, config]) => {
    const name = UIID[Number(id)];
    if (!name || !getComponentClass(name)) return [];
    if (!existsSync(join(SAMPLE_BUNDLES_DIR, config.bundle ?? "", `${config.prefab}.prefab.json`))) return [];
    return [{ id: Number(id), name }];
  });
}

/**
 * A transport that, while `holding`, keeps the answers of the requests it passes on until
 * `release`: the server has the request, the client waits for its reply as on a slow network.
 */
export class HoldingTransport implements HttpTransport {
  holding = false;
  private readonly _held: Array<() => void> = [];

  constructor(private readonly _inner: HttpTransport) {}

  /** How many answers wait. */
  get held(): number {
    return this._held.length;
  }

  send(request: Parameters<HttpTransport["send"]>[0], listener: (result: HttpTransportResult) => void) {
    let aborted = false;
    const exchange = this._inner.send(request, (result) => {
      if (aborted) return;
      if (this.holding) this._held.push(() => !aborted && listener(result));
      else listener(result);
    });
    return {
      abort: () => {
        aborted = true;
        exchange.abort();
      },
    };
  }

  /** Loses every held answer, as a network that dropped them: their requests wait until they time out. */
  drop(): void {
    this._held.length = 0;
  }

  /** Lets every held answer through, and the ones after it. */
  release(): void {
    this.holding = false;
    for (const answer of this._held.splice(0)) answer();
  }
}
