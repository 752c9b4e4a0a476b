import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonHeroAnim } from "../widgets/cells/CommonHeroAnim.js";
import { CardModel } from "./CardModel.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";
import { HeroTables } from "./HeroTables.js";
import { HeroUnlockDialogAuto } from "./HeroUnlockDialogAuto.js";
// the star row of the layout must be registered before it is built
import "../widgets/cells/CommonCardStars.js";

/** Presents a hero just obtained, or shown as a preview: figure, voice, name, rating and stars. */
export class HeroUnlockDialog extends HeroUnlockDialogAuto {
  /** The star row (set in the prefab). */
  commonStars: CommonCardStars | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onViewClick, this);
  }

  protected override onAdded(params: unknown): void {
    const heroId = cardNum(isRecord(params) ? params.servantId : undefined);
    showNode(this.img_new?.node, CardModel.instance.heroManger.getHeroByHeroId(heroId) !== undefined);
    const row = HeroTables.row("hero", heroId);
    if (!row) return;
    this.nd_spine?.getComponent(CommonHeroAnim)?.create(row.mod);
    if (row.sound) this.playEffect(row.sound);
    if (this.lb_name) this.lb_name.string = cardLang(row.name);
    if (this.commonStars) this.commonStars.count = row.star_min;
    this.setImage(this.img_rate, `com/com_img_item0${row.rating}`);
  }

  /** A tap anywhere on the dialog closes it. */
  onViewClick(): void {
    if (this.node?.isValid) this.close();
  }
}

registerComponent("HeroUnlockDialog", HeroUnlockDialog);
