import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { RelicMapItemAuto } from "./RelicMapItemAuto.js";
import { RelicModel } from "./RelicModel.js";
import { stagePoint } from "./RelicScreens.js";
import type { RuinsRow } from "./RelicSources.js";

/** A stage's point on the chapter map: cleared cover, elite flag, stars; opens the stage's detail. */
export class RelicMapItem extends RelicMapItemAuto {
  _cfg: RuinsRow | null = null;
  _index = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_point?.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(cfg: RuinsRow, index: number): void {
    this._cfg = cfg;
    this._index = index;
    this.node.setPosition(cfg.pos[0] ?? 0, cfg.pos[1] ?? 0);
    if (!this.img_mask) return;
    const point = stagePoint(RelicModel.instance, cfg, index);
    this.img_mask.node.active = point.mask;
    if (this.img_flag) this.img_flag.node.active = point.flag;
    if (this.img_flag_shadow) this.img_flag_shadow.node.active = point.flagShadow;
    const elite = cfg.stage_type === 2;
    if (this.nd_starbg) this.nd_starbg.active = elite;
    if (this.nd_star) {
      this.nd_star.active = elite;
      this.nd_star.children.forEach((star, k) => {
        star.active = k < point.stars;
      });
    }
  }

  refreshData(): void {
    if (this._cfg) this.setData(this._cfg, this._index);
  }

  /** Puts the chapter's boss figure on this point. */
  setRole(role: Node): void {
    if (!this.nd_servant) return;
    role.removeFromParent();
    this.nd_servant.addChild(role);
    role.setPosition(0, 0);
  }

  /** The rule is read at the tap: the frontier may have moved since the point was drawn. */
  onClickItem(): void {
    if (!this._cfg || !stagePoint(RelicModel.instance, this._cfg, this._index).opens) return;
    pageMgr.open(UIID.RelicStageDetailView, this._cfg.id);
  }
}

registerComponent("RelicMapItem", RelicMapItem);
