import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { cardFormat, cardLang, cardNum } from "./CardViewText.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { HeroUnlinkDialogAuto } from "./HeroUnlinkDialogAuto.js";

/** The price of breaking a link when the constant is missing: 500 of item 2. */
export const DEFAULT_UNLINK_PRICE: readonly [itemId: number, count: number] = [2, 500];
const LINK_TEXT = "l90000336";
const PRICE_TEXT = "l90000335";
const NAME_COLOR = "29415b";
const PRICE_COLOR = "f38d05";

/** The price of a link or an unlink, [item id, count], from the constant table. */
export function heroGodPay(): readonly [itemId: number, count: number] {
  const pair = HeroEnv.current.constantList("hero_god_pay");
  return pair.length >= 2 ? [cardNum(pair[0]), cardNum(pair[1])] : DEFAULT_UNLINK_PRICE;
}

/** Names are table texts; the tag only colours them. */
function coloured(color: string, text: string): string {
  return `<color = ${color}>${text}</color>`;
}

/** Confirms breaking the link of a void hero and names the price; the server judges the bag. */
export class HeroUnlinkDialog extends HeroUnlinkDialogAuto {
  private _voidId: number | string = 0;
  private _linkId: number | string = 0;
  private _costId = 0;
  private _costNum = 0;

  get cost(): readonly [number, number] {
    return [this._costId, this._costNum];
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._voidId = idOf(request.voidId);
    this._linkId = idOf(request.linkId);
    [this._costId, this._costNum] = heroGodPay();
    this._draw();
  }

  private _draw(): void {
    const manager = CardModel.instance.heroManger;
    const voidHero = manager.getHeroById(this._voidId);
    const linked = manager.getHeroById(this._linkId);
    const name = (row: { name: string } | undefined) => coloured(NAME_COLOR, row ? cardLang(row.name) : "");
    this.setRichText(this.rt_link, cardFormat(LINK_TEXT, name(voidHero?.cfg), name(linked?.cfg)));
    if (linked) this.nd_link_hero?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, linked);
    if (voidHero) this.nd_void_hero?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, voidHero);
    const item = GameTables.row("item", this._costId);
    if (item) {
      this.setImage(this.img_cost, `item/${item.icon}`);
      this.setRichText(
        this.rt_tips,
        cardFormat(PRICE_TEXT, coloured(PRICE_COLOR, `${cardLang(item.name_key)}x${this._costNum}`)),
      );
    }
    if (this.lb_count) this.lb_count.string = QvStringUtil.numberTotPermil(this._costNum);
  }

  on_btn_sure_Click(): void {
    const voidId = this._voidId;
    const linkId = this._linkId;
    CardModel.instance.onUnlinkVoidHero(voidId, () => {
      pageMgr.open(UIID.HeroLinkSuccess, { voidId, linkId, isUnlink: true });
      if (isValid(this.node)) this.close();
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** A record id as the server sends it: a number, or a text id. */
function idOf(value: unknown): number | string {
  return typeof value === "string" && value !== "" ? value : cardNum(value);
}

registerComponent("HeroUnlinkDialog", HeroUnlinkDialog);
