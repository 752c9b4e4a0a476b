import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { cardLang, heroIdParam } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { HeroLinkSelectDialogAuto } from "./HeroLinkSelectDialogAuto.js";
// the list and its mask must be registered before the prefab is built
import "../../engine/ui/Mask.js";
import "../../engine/ui/ScrollView.js";
import "../../gamebase/list/QvList.js";

const TITLE = "2000495";
const CANCEL = "1000002";
const SURE = "5000011";
const NONE_CHOSEN = "2000503";

/**
 * Chooses the hero a void hero links with: the linkable heroes in the model's order, the first one
 * chosen on open; a tap on the chosen one clears the choice, a tap on another moves it there.
 */
export class HeroLinkSelectDialog extends HeroLinkSelectDialogAuto {
  /** The candidate list (set in the prefab). */
  list_hero: QvListBase | null = null;

  private _voidId: number | string = 0;
  private _heroes: CHero[] = [];
  private _chosen = -1;
  private readonly _rendered = new Map<Node, number>();

  get candidates(): readonly CHero[] {
    return this._heroes;
  }
  /** The chosen hero, if any. */
  get chosen(): CHero | null {
    return this._heroes[this._chosen] ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list_hero?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCell) });
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._voidId = heroIdParam(request.voidId);
    this._heroes = CardModel.instance.getLinkHeroList();
    this._chosen = this._heroes.length > 0 ? 0 : -1;
    if (this.lb_title) this.lb_title.string = cardLang(TITLE);
    if (this.lb_cancel) this.lb_cancel.string = cardLang(CANCEL);
    if (this.lb_sure) this.lb_sure.string = cardLang(SURE);
    this.list_hero?.reload(this._heroes.length);
  }

  /** A tap on the cell of a candidate. */
  choose(index: number): void {
    if (!this._heroes[index]) return;
    const before = this._chosen;
    this._chosen = before === index ? -1 : index;
    for (const [node, at] of this._rendered) if (at === index || at === before) this._drawCell(node, at);
  }

  private _renderCell(node: Node, index: number): void {
    if (!this._rendered.has(node)) node.on(NodeEventType.TOUCH_END, () => this._onCellTouch(node), this);
    this._rendered.set(node, index);
    this._drawCell(node, index);
  }

  private _onCellTouch(node: Node): void {
    const index = this._rendered.get(node);
    if (index !== undefined) this.choose(index);
  }

  private _drawCell(node: Node, index: number): void {
    const hero = this._heroes[index];
    const cell = node.getComponent(CardCell);
    if (!hero || !cell) return;
    cell.showHero(ECardSelectorType.DEFAULT, hero);
    const chosen = index === this._chosen;
    cell.showMask(chosen, chosen);
  }

  on_btn_sure_Click(): void {
    const hero = this.chosen;
    if (!hero) {
      CardModel.host.toast(NONE_CHOSEN);
      return;
    }
    pageMgr.open(UIID.HeroLinkPreDialog, { voidId: this._voidId, linkId: hero.id });
    this.close();
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HeroLinkSelectDialog", HeroLinkSelectDialog);
