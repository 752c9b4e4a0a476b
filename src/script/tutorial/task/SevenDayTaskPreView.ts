/*
 * Shows the final reward of one part of the event. Loading binds the reward list to its renderer;
 * each opening then reads the kind from the page's parameters, picks the matching style and the
 * model's reward for that kind, and paints pictures, texts, hero and rewards. The rewards array is
 * the link to the list, whose cells look up their item in it by index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvListBase } from "../../../gamebase/list/QvListBase.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { MainTables } from "../../tables/MainTables.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { SevenDayState } from "./SevenDayEnumt.js";
import { PREVIEW_STYLES, readKind, SEVEN_DIR } from "./SevenDayLogic.js";
import { SevenDayTaskModel } from "./SevenDayTaskModel.js";
import { SevenDayTaskPreViewAuto } from "./SevenDayTaskPreViewAuto.js";
import { lang, rewardItems } from "./TaskViewKit.js";

/**
 * A null text leaves the label's own text in place, and a null outline switches the outline off.
 * Most texts here are painted twice, on a plain label and on an outlined one, and both must get
 * the same string.
 */
function paint(label: Label | null, text: string | null, color: string, outline: string | null): void {
  if (!label) return;
  if (text !== null) label.string = text;
  label.color = color;
  label.enableOutline = outline !== null;
  if (outline !== null) label.outlineColor = outline;
}

/** The final reward of one kind of the day-task event: its hero, two description lines and the rewards. */
export class SevenDayTaskPreView extends SevenDayTaskPreViewAuto {
  list: QvListBase | null = null;
  kind = SevenDayState.FourDay;
  heroId = 0;
  rewards: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
  }

  protected override onAdded(params: unknown): void {
    this.kind = readKind(isRecord(params) ? params.type : undefined);
    const style = PREVIEW_STYLES[this.kind];
    const model = SevenDayTaskModel.instance;
    // Both getters work from the chest table alone, so the preview can be drawn for a part that is
    // not running.
    const cfg = this.kind === SevenDayState.FourDay ? model.fourMaxRwdCfg : model.threeMaxRwdCfg;
    this.setImage(this.img_bg1, `${SEVEN_DIR}${style.imgBg1}`);
    this.setImage(this.img_bg2, `${SEVEN_DIR}${style.imgBg2}`);
    this.setImage(this.img_rwd_bg, `${SEVEN_DIR}${style.imgBg3}`);
    paint(this.lb_title, null, style.titleColor, null);
    paint(this.lb_title_outline, null, style.titleColor, style.titleOutline);
    const des1 = lang(style.desStr1);
    const des2 = lang(style.desStr2);
    paint(this.lb_des1, des1, style.desColor, null);
    paint(this.lb_des1_outline, des1, style.desColor, style.desOutline);
    paint(this.lb_des2, des2, style.desColor, null);
    paint(this.lb_des2_outline, des2, style.desColor, style.desOutline);
    // A missing or non-positive hero id falls back to the style's hero. The model's getters fill
    // in only the reward id, so their result takes this fallback.
    this.heroId = cfg.heroId && cfg.heroId > 0 ? cfg.heroId : style.heroId;
    const hero = MainTables.instance.hero.GetItem(this.heroId);
    // Without a table row the name, quality picture and hero figure stay untouched, while the
    // rewards below are still filled.
    if (hero) {
      const name = lang(hero.name);
      paint(this.lb_name, name, style.nameColor, null);
      paint(this.lb_name_outline, name, style.nameColor, style.nameOutline);
      this.setImage(this.img_quality, `com/com_img_item0${hero.rating}`);
      this.nd_hero?.getComponent(CommonHeroAnim)?.create(hero.mod);
    }
    // Must be set before the reload, because the renderer reads this array by index.
    this.rewards = rewardItems(cfg.rwdId);
    this.list?.reload(this.rewards.length);
  }

  private _renderReward(node: Node, index: number): void {
    const reward = this.rewards[index];
    if (reward) node.getChildByName("PropItem")?.getComponent(PropItem)?.show(reward);
  }
}

registerComponent("SevenDayTaskPreView", SevenDayTaskPreView);
