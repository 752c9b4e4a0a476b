import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardCell } from "./CardCell.js";
import { CardLinkHeroAuto } from "./CardLinkHeroAuto.js";
import { CardModel } from "./CardModel.js";
import type { CHeroCard } from "./CHeroCard.js";
import { HeroTables } from "./HeroTables.js";

const BONUS_GREEN = "#26a150";
const LIT_NAME = "#FFFFFF";
const GREY_NAME = "#8C8C8C";

function lang(id: string, ...args: (string | number)[]): string {
  if (!qv.has("language")) return id;
  return args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
}

/** A configured or owned hero as the dialog reads it: its row, its star (0 configured) and its bond. */
type LinkHeroSource = CHeroCard & { readonly data?: { readonly star?: number } | null };

/** The bond of a hero: the pair it binds, the bonus it gives and the star both must reach. */
export class CardLinkHero extends CardLinkHeroAuto {
  private _partnerId = 0;

  /** The partner's hero table id of the bond shown (0 none). */
  get partnerId(): number {
    return this._partnerId;
  }

  protected override onAdded(params: unknown): void {
    const hero = isRecord(params) ? (params.hero as LinkHeroSource | undefined) : undefined;
    const fetter = hero?.fetter;
    if (!hero?.cfg || !fetter) {
      this._partnerId = 0;
      return;
    }
    this.setRichText(this.rt_name, lang(fetter.name));
    const ownId = hero.cfg.heroid;
    const star = readNumeric(hero.data?.star);
    const needstar = readNumeric(fetter.needstar);
    this._partnerId =
      HeroTables.list(fetter.card)
        .map((v) => readNumeric(v))
        .find((id) => id !== ownId) ?? 0;
    const partnerBest = this._bestOwnedStar(this._partnerId);
    this._drawCell("CardCell_1", ownId, star, star >= needstar);
    this._drawCell("CardCell_2", this._partnerId, partnerBest, partnerBest >= needstar);
    this._drawBonus(readNumeric(fetter.attr_fetters));
    this.setRichText(this.rt_desc, lang("m3000016", needstar));
    this.setRichText(this.rt_star, lang("m3000017", star >= needstar ? star : 0));
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardLinkHero);
  }

  /** The highest star among the owned copies of a hero table id; 0 without one. */
  private _bestOwnedStar(heroId: number): number {
    let best = 0;
    for (const owned of CardModel.instance.heroManger.heros) {
      if (owned.cfg.heroid === heroId) best = Math.max(best, readNumeric(owned.data?.star));
    }
    return best;
  }

  private _drawCell(name: string, heroId: number, star: number, lit: boolean): void {
    const node: Node | null = this.nd_content_jb?.getChildByName(name) ?? null;
    const cell = node?.getComponent(CardCell);
    if (!node || !cell) return;
    cell.showCardById(heroId, star, 0);
    cell.displayName = true;
    cell.displayOutline = lit;
    cell.nameColor = lit ? LIT_NAME : GREY_NAME;
    if (lit) UIUtil.setWhite(node);
    else UIUtil.setGray(node);
  }

  /** Of the bond's attributes only the one of the lowest type is named, as a percent. */
  private _drawBonus(attrId: number): void {
    const first = GameLogic.getCommonAttrArr(attrId)[0];
    if (this.nd_tssz) this.nd_tssz.active = !!first;
    if (!first) {
      this.setRichText(this.rt_val, "");
      return;
    }
    const row = GameTables.rows("atrtype").find((r) => r.type === first.type);
    const name = row ? lang(row.name) : "";
    this.setRichText(this.rt_val, `${lang("m3000015")}${name}<color=${BONUS_GREEN}>+${first.value / 100}%</color>`);
  }
}

registerComponent("CardLinkHero", CardLinkHero);
