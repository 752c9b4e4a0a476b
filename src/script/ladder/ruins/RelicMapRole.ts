/*
 * Stands a chapter's boss figure on a given stage node and turns a tap into opening the boss
 * stage's detail page. setData has to run first: until it has stored a chapter row, onClickItem
 * does nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { RelicMapRoleAuto } from "./RelicMapRoleAuto.js";
import { RelicModel } from "./RelicModel.js";
import { bossStage } from "./RelicScreens.js";
import type { RuinsChapterRow } from "./RelicSources.js";

/** The chapter's boss on its last point; opens the boss stage's detail once the player reaches it. */
export class RelicMapRole extends RelicMapRoleAuto {
  _model = "";
  _cfg: RuinsChapterRow | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  /**
   * A null stageNode leaves the figure where it stands, while the chapter and model are still
   * replaced.
   */
  setData(stageNode: Node | null, cfg: RuinsChapterRow): void {
    if (stageNode) {
      const p = stageNode.position;
      this.node.setPosition(p.x, p.y);
    }
    this._cfg = cfg;
    this._model = cfg.model;
    this.setServantData();
  }

  setServantData(): void {
    const anim = this.nd_commonHeroAnim;
    if (!anim || !this._model) return;
    anim.active = true;
    anim.getComponent(CommonHeroAnim)?.create(this._model, { width: 160, height: 200 });
  }

  onClickItem(): void {
    if (!this._cfg) return;
    // The frontier is read at each tap, so reaching the boss after setData needs no redraw; null
    // opens nothing.
    const stage = bossStage(this._cfg.chapter, RelicModel.instance.getStageId());
    if (stage !== null) pageMgr.open(UIID.RelicStageDetailView, stage);
  }
}

registerComponent("RelicMapRole", RelicMapRole);
