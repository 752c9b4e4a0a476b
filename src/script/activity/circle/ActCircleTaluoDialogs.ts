import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { shopServices } from "../../shell/models/ShopServices.js";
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

/** After a successful choice the party page redraws and the dialog closes; a refusal leaves it open. */
function done(dialog: { node: Node }): void {
  if (qv.has("event")) qv.event.emit(ActCircleTaluoEvent.Taluo_refresStartView);
  if (qv.has("gui")) qv.gui.removeByNode(dialog.node);
}

/** The lost play: give up, or watch an advertisement and take the black hole off the next level. */
export class ActCircleTaluoLossView extends ActCircleTaluoLossViewAuto {
  pf_propItem: Prefab | null = null;

  protected override onAdded(_params: unknown): void {
    const count = drawPot(this.nd_prop, this.pf_propItem);
    const pos = lossTipsPos(ActCircleModel.instance.themePartyInfo?.addRwd ?? []);
    this.lb_tips?.node.setPosition(pos.x, pos.y);
    if (this.nd_prop) this.nd_prop.active = count > 0;
  }

  on_btn_cancel_Click(): void {
    ActCircleModel.instance.reqCloseParty(() => done(this));
  }

  on_btn_ad_Click(): void {
    shopServices.playAd(AD_REVIVE, () =>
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

  protected override onAdded(_params: unknown): void {
    drawPot(this.nd_prop, this.pf_propItem);
  }

  on_btn_recive_Click(): void {
    ActCircleModel.instance.reqGetPartyRwd(1, () => done(this));
  }

  on_btn_ad_Click(): void {
    shopServices.playAd(AD_BONUS, () => ActCircleModel.instance.reqGetPartyRwd(2, () => done(this)));
  }
}

registerComponent("ActCircleTaluoLossView", ActCircleTaluoLossView);
registerComponent("ActCircleTaluoSuccessView", ActCircleTaluoSuccessView);
