import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleTaluoEvent } from "./ActCircleEnum.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCircleTaluoLossViewAuto } from "./ActCircleTaluoLossViewAuto.js";
import { lossTipsPos } from "./ActCircleTaluoRules.js";
import { ActCircleTaluoSuccessViewAuto } from "./ActCircleTaluoSuccessViewAuto.js";

/** The advertisements of the party: the revival after a loss and the bonus on a claim. */
export const AD_REVIVE = 33;
export const AD_BONUS = 34;

/** The pot's cells under `parent`, one per reward. */
function drawPot(parent: Node | null, prefab: Prefab | null): number {
  const pot = ActCircleModel.instance.themePartyInfo?.addRwd ?? [];
  if (!parent) return pot.length;
  for (const child of [...parent.children]) child.destroy();
  pot.forEach((item, k) => {
    if (!prefab) return;
    const cell = instantiate(prefab);
    cell.setPosition((k - (pot.length - 1) / 2) * 110, 0);
    parent.addChild(cell);
    cell.getComponent(PropItem)?.show(item);
  });
  return pot.length;
}

/** What a dialog's entrance moves: its effect, title, tips, reward cells and two buttons. */
interface Entrance {
  spine: Node | null;
  animation: "animation" | "animation2";
  title: Node | null;
  tips: Node | null;
  /** The tips fade in over this long while they shrink to size over 0.2 s. */
  tipsFade: number;
  cells: readonly Node[];
  buttons: readonly (Node | null)[];
}

const faded = (node: Node, scale?: number): Node => {
  (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 0;
  if (scale !== undefined) node.setScale(scale, scale, 1);
  return node;
};

/**
 * The result dialogs' entrance: the effect plays once, the title fades in after 0.3 s, the tips
 * shrink from 1.2 and fade in after 1 s with the reward cells, the buttons after 1.2 s.
 */
function enter(e: Entrance): Node[] {
  const moved: Node[] = [];
  const run = (node: Node, build: (t: ReturnType<typeof tween<Node>>) => void) => {
    moved.push(node);
    const t = tween(node);
    build(t);
    t.start();
  };
  e.spine?.getComponent(QvSkeleton)?.play(e.animation, 1);
  if (e.title) run(faded(e.title), (t) => t.delay(0.3).to(0.15, { opacity: 255 }));
  if (e.tips) {
    const tips = faded(e.tips, 1.2);
    run(tips, (t) => t.delay(1).to(0.2, { scale: 1 }));
    run(tips, (t) => t.delay(1).to(e.tipsFade, { opacity: 255 }));
  }
  for (const cell of e.cells) run(faded(cell), (t) => t.delay(1).to(0.2, { opacity: 255 }));
  for (const button of e.buttons)
    if (button) run(faded(button, 1.2), (t) => t.delay(1.2).to(0.2, { scale: 1, opacity: 255 }));
  return moved;
}

/** After a successful choice the party page redraws and the dialog closes; a refusal leaves it open. */
function done(dialog: { node: Node }): void {
  if (qv.has("event")) qv.event.emit(ActCircleTaluoEvent.Taluo_refresStartView);
  if (qv.has("gui")) qv.gui.removeByNode(dialog.node);
}

/** The lost play: give up, or watch an advertisement and take the black hole off the next level. */
export class ActCircleTaluoLossView extends ActCircleTaluoLossViewAuto {
  pf_propItem: Prefab | null = null;
  private _moved: Node[] = [];

  protected override onAdded(_params: unknown): void {
    const count = drawPot(this.nd_prop, this.pf_propItem);
    const pos = lossTipsPos(ActCircleModel.instance.themePartyInfo?.addRwd ?? []);
    this.lb_tips?.node.setPosition(pos.x, pos.y);
    if (this.nd_prop) this.nd_prop.active = count > 0;
    this._moved = enter({
      spine: this.nd_spine,
      animation: "animation",
      title: this.lb_gongxi?.node ?? null,
      tips: this.lb_tips?.node ?? null,
      tipsFade: 0.15,
      cells: count > 0 ? [...(this.nd_prop?.children ?? [])] : [],
      buttons: [this.btn_ad?.node ?? null, this.btn_cancel?.node ?? null],
    });
  }

  protected override onRemove(): void {
    for (const node of this._moved) Tween.stopAllByTarget(node);
    this._moved = [];
  }

  on_btn_cancel_Click(): void {
    ActCircleModel.instance.reqCloseParty(() => done(this));
  }

  on_btn_ad_Click(): void {
    shopSeams.playAd(AD_REVIVE, () =>
      ActCircleModel.instance.reqFindRwd(() => {
        ActCircleModel.instance.setIsDelHeidong(1);
        done(this);
      }),
    );
  }
}

/** The won play: claim the pot, or watch an advertisement and claim it with the bonus. */
export class ActCircleTaluoSuccessView extends ActCircleTaluoSuccessViewAuto {
  pf_propItem: Prefab | null = null;
  private _moved: Node[] = [];

  protected override onAdded(_params: unknown): void {
    drawPot(this.nd_prop, this.pf_propItem);
    this._moved = enter({
      spine: this.nd_spine,
      animation: "animation2",
      title: this.lb_gongxi?.node ?? null,
      tips: this.lb_tips?.node ?? null,
      tipsFade: 0.2,
      cells: [...(this.nd_prop?.children ?? [])],
      buttons: [this.btn_recive?.node ?? null, this.btn_ad?.node ?? null],
    });
  }

  protected override onRemove(): void {
    for (const node of this._moved) Tween.stopAllByTarget(node);
    this._moved = [];
  }

  on_btn_recive_Click(): void {
    ActCircleModel.instance.reqGetPartyRwd(1, () => done(this));
  }

  on_btn_ad_Click(): void {
    shopSeams.playAd(AD_BONUS, () => ActCircleModel.instance.reqGetPartyRwd(2, () => done(this)));
  }
}

registerComponent("ActCircleTaluoLossView", ActCircleTaluoLossView);
registerComponent("ActCircleTaluoSuccessView", ActCircleTaluoSuccessView);
