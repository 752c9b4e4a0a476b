/*
 * Lets the player choose up to two wished heroes, and explains the recharge gate that stands
 * before that choice. The dialog takes its starting picks from the saved wish list, builds its
 * candidates from the pool rows of the player's level, and draws both the list cells and the two
 * slots from the same picks. A touched cell does not call the dialog but emits an event that the
 * dialog turns into a changed pick. Picks stay local until the save button sends them. When the
 * gate is not passed, the dialog opens the tip and closes itself.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { CardCell } from "../hero/CardCell.js";
import { ECardCamp, ECardJob } from "../hero/CardConfig.js";
import { CardRaceSelect } from "../hero/CardRaceSelect.js";
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { ServantXydAuto } from "./ServantXydAuto.js";
import { ServantXydItemAuto } from "./ServantXydItemAuto.js";
import { ServantXydTipAuto } from "./ServantXydTipAuto.js";
import { SummonModel } from "./SummonModel.js";
import { toggleWishPick, WISH_RARITY, wishCandidates, wishList } from "./SummonRules.js";
import { type SummonHeroRow, summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

/** A candidate cell tells the wish dialog which hero was touched. */
export const SERVANT_SELECT_WISH = "SERVANT_SELECT_WISH";
/**
 * Both function ids are tested for locked and expired when the tip's go button is pressed.
 */
const FUNC_NEW_USER = 1101;
const FUNC_WELFARE_GIFTS = 920;
/** The page-router entry of the new-user recharge page. */
const NEW_USER_RECHARGE_PAGE = 200103;
/**
 * Text colours of the player's points: this one from the threshold upwards, the next one below it.
 */
const COLOR_ENOUGH = "#29425B";
const COLOR_SHORT = "#ea1714";

export interface WishCandidate {
  cfg: SummonHeroRow;
}

/** One wish candidate: the hero, whether it is picked, owned, or already wished today. */
export class ServantXydItem extends ServantXydItemAuto {
  /**
   * Can stay null, so each use goes through optional chaining.
   */
  cardCell: CardCell | null = null;
  static readonly cellType = CardCell;
  _entry: WishCandidate | null = null;

  /**
   * Draws the whole cell from its arguments and the model. It sets marks on as well as off, so a
   * cell that showed another hero before keeps nothing of it.
   */
  setData(entry: WishCandidate, picks: readonly number[]): void {
    this._entry = entry;
    const heroId = entry.cfg.heroid;
    if (this.lb_unown) this.lb_unown.node.active = !summonSources.ownsHero(heroId);
    this.cardCell?.showCardById(heroId, entry.cfg.star_min, 1);
    const picked = picks.includes(heroId);
    const done = (SummonModel.instance.callServantInfo?.wish_record ?? []).some((w) => w.servant_id === heroId);
    if (this.nd_select) this.nd_select.active = picked;
    // A pick wins over the done mark. A hero who is both picked and in today's record shows only
    // the select mark, while the mask covers either case.
    if (this.nd_done) this.nd_done.active = !picked && done;
    this.cardCell?.showMask(picked || done);
  }

  /**
   * Does nothing until setData has stored an entry.
   */
  on_btn_click_Click(): void {
    if (this._entry) qv.event.emit(SERVANT_SELECT_WISH, this._entry);
  }
}

/** The wish list: at most two rarity-4 heroes of the current pool, saved with one request. */
export class ServantXyd extends ServantXydAuto {
  list: QvList | null = null;
  cardRaceSelect: CardRaceSelect | null = null;
  static readonly raceType = CardRaceSelect;

  /**
   * Hero ids in slot order, index 0 for the first slot. The array is replaced on a change, not
   * edited in place.
   */
  _picks: number[] = [];
  /**
   * The rows behind the list, index for index. The list must be reloaded whenever this is
   * replaced, or cells would draw the wrong hero.
   */
  _candidates: SummonHeroRow[] = [];
  /**
   * Null means no filter on camp; the job filter below works the same way.
   */
  private _camp: number | null = null;
  private _job: number | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.on(SERVANT_SELECT_WISH, (entry: unknown) => this.onSelect(entry as WishCandidate), this);
    this.on(ECardEvent.CardSelectQuality, (choice: unknown) => this.onFilter(choice), this);
    // New summon info rebuilds candidates and slots but leaves the picks alone, so unsaved choices
    // survive.
    this.on(SummonEvent.Smmon_UpateInfo, () => this.fill(), this);
    this.addBtnEvents(this.findNode("btn_close")?.getComponent(Button), "ServantXyd", "on_btn_close_Click");
  }

  protected override onAdded(params: unknown): void {
    const p = (typeof params === "object" && params !== null ? params : {}) as { isGetRecharge?: unknown };
    // Only an explicit false stops the dialog. A missing flag or missing parameters count as
    // passed.
    if (p.isGetRecharge === false) {
      // the wish opens only past the recharge gate; the gate's tip says what it takes
      summonUiSources.open(UIID.ServantXydTip, 1);
      this.on_btn_close_Click();
      return;
    }
    // The spread copies the list first, because sort works in place and would reorder the model's
    // own array.
    const saved = [...(SummonModel.instance.callServantInfo?.wish_list ?? [])].sort((a, b) => a.pos - b.pos);
    // Entries without a hero are skipped and the rest close up: a list with 0 at pos 1 and 1004 at
    // pos 2 gives [1004], drawn in the first slot.
    this._picks = saved.filter((w) => w.servant_id > 0).map((w) => w.servant_id);
    this.setRichText(this.rt_desc, lang("summon_wish_desc"));
    this.fill();
  }

  /** The heroes of the current level's rarity-4 rows. */
  poolHeroIds(): number[] {
    // The level gives the open pool types, and these select the rows. With types 1 and 2 open, a
    // rarity-4 row of type 1 contributes its ids, while a rarity-3 row of type 2 is dropped. A
    // hero found in two matching rows appears twice in this result.
    const model = SummonModel.instance;
    const types = summonSources.servantLevelTypes(model.callServantInfo?.lv ?? 0);
    return model.supplyServantDetail
      .filter((r) => r.rarity === WISH_RARITY && types.includes(r.type))
      .flatMap((r) => r.rwd.map((e) => e.id));
  }

  /**
   * Must run after a change of filter or pool data. Replaces the candidates before the reload,
   * since the cells are rendered from them.
   */
  fill(): void {
    this._candidates = wishCandidates(this.poolHeroIds(), (id) => summonSources.hero(id), this._camp, this._job);
    this.list?.reload(this._candidates.length);
    this._drawSlots();
  }

  private _render(node: Node, index: number): void {
    const cfg = this._candidates[index];
    if (cfg) node.getComponent(ServantXydItem)?.setData({ cfg }, this._picks);
  }

  private _drawSlots(): void {
    const done = SummonModel.instance.callServantInfo?.wish_record ?? [];
    // The slot number is the index into the picks. An empty slot, or a pick without a hero row,
    // shows the add sign and clears the name.
    [this.nd_dx1, this.nd_dx2].forEach((slot, i) => {
      const heroId = this._picks[i];
      const row = heroId ? summonSources.hero(heroId) : undefined;
      const cell = slot?.getChildByName("cell");
      if (cell) cell.active = !!row;
      if (row) cell?.getComponent(CardCell)?.showCardById(row.heroid, row.star_min, 1);
      const add = slot?.getChildByName("add");
      if (add) add.active = !row;
      const name = slot?.getChildByName("name")?.getComponent(Label);
      if (name) name.string = row ? lang(row.name) : "";
      const mark = slot?.getChildByName("done");
      if (mark) mark.active = !!row && done.some((w) => w.servant_id === row.heroid);
    });
  }

  onSelect(entry: WishCandidate): void {
    if (!entry?.cfg) return;
    // Touching a picked hero removes it, and a third hero is ignored while two are picked.
    this._picks = toggleWishPick(this._picks, entry.cfg.heroid);
    // The candidates are unchanged, so the count stays the same and only the marks need drawing
    // again.
    this.list?.refreshItemCount(this._candidates.length);
    this._drawSlots();
  }

  onFilter(choice: unknown): void {
    const c = (typeof choice === "object" && choice !== null ? choice : {}) as { camp?: unknown; job?: unknown };
    const camp = Number(c.camp);
    const job = Number(c.job);
    // A missing value becomes NaN, fails the integer test and clears the filter, just as the ALL
    // choice does.
    this._camp = Number.isInteger(camp) && camp !== ECardCamp.ALL ? camp : null;
    this._job = Number.isInteger(job) && job !== ECardJob.ALL ? job : null;
    this.fill();
  }

  private _drop(slot: number): void {
    if (slot >= this._picks.length) return;
    // Later picks move up: dropping slot 0 of [1001, 1004] leaves [1004], and 1004 now fills the
    // first slot.
    this._picks = this._picks.filter((_, i) => i !== slot);
    this.list?.refreshItemCount(this._candidates.length);
    this._drawSlots();
  }

  on_btn_dx1_Click(): void {
    this._drop(0);
  }

  on_btn_dx2_Click(): void {
    this._drop(1);
  }

  on_btn_save_Click(): void {
    // The dialog closes only when the reply has s equal to 1. After a refusal it stays open with
    // the picks intact.
    SummonModel.instance.onSetWishServant(wishList(this._picks), (reply) => {
      if (reply?.s === 1) this.on_btn_close_Click();
    });
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

/** What the recharge gate asks: the points needed for the wish (1) or the rate-up rewards (2). */
export class ServantXydTip extends ServantXydTipAuto {
  unity = 1;

  protected override onLoad(): void {
    super.onLoad();
    // The recharge points may have changed with the rate-up info, so the text is built again.
    this.on(SummonEvent.Summon_UpRaffleRecived, () => this.fill(), this);
  }

  protected override onAdded(params: unknown): void {
    // Anything other than the number 2 falls back to the wish threshold.
    this.unity = params === 2 ? 2 : 1;
    this.fill();
  }

  fill(): void {
    // Points are compared as stored and divided by ten only for display: 300 held against 300
    // needed reads 30/30 in the enough colour, 290 reads 29/30 in the short one.
    const need = summonSources.constantNum(this.unity === 2 ? "supply_normal_reward" : "supply_normal_wish", 0);
    const have = summonSources.rechargePoint() || 0;
    this.setRichText(this.rt_tip, lang("8200505", need / 10));
    if (this.img_item) this.img_item.node.active = false;
    const color = have >= need ? COLOR_ENOUGH : COLOR_SHORT;
    this.setRichText(
      this.rt_count,
      `<color=${color}>${lang("2000130", have / 10)}</color>/${lang("2000130", need / 10)}`,
    );
  }

  on_btn_cancel_Click(): void {
    summonUiSources.remove(UIID.ServantXydTip);
  }

  on_btn_go_Click(): void {
    // An expired function counts as closed, just like a locked one.
    const closed = (id: number) => summonSources.isLocked(id) || summonSources.isExpired(id);
    if (closed(FUNC_NEW_USER)) {
      // Without the welfare gifts function the view is opened with no tab parameter. The tip is
      // not removed on this path.
      summonUiSources.open(UIID.WealView, closed(FUNC_WELFARE_GIFTS) ? null : { uitype: 3 });
      return;
    }
    summonUiSources.remove(UIID.ServantXydTip);
    summonUiSources.open(NEW_USER_RECHARGE_PAGE);
  }
}

// These calls run on import, so the module has to be loaded before the classes can be looked up by
// name.
registerComponent("ServantXydItem", ServantXydItem);
registerComponent("ServantXyd", ServantXyd);
registerComponent("ServantXydTip", ServantXydTip);
