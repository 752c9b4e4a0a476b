/*
 * Draws the VIP page from the player's own level and exp, the configured level rows, and the VIP
 * model's record of gifts and sign state. A full redraw loads the rows, then draws the top, the
 * level tabs, the privileges with the gift, and the sign mark; later steps depend on the rows and
 * the shown level set by earlier ones. A level change event moves only the shown level, and the
 * privilege and gift parts follow it. A completed purchase redraws just the gift and the tabs.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { readInRange, readNumeric, ShownRange } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { askAndWait, replyAccepted } from "../shell/services/AskAndWait.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { PlayerTables, type VipRow } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";
import { VipEvent } from "./VipEvent.js";
import { type VipInfo, VipModel, type VipPrivilege } from "./VipModel.js";
import { VipPageAuto } from "./VipPageAuto.js";
import { VipPageItem } from "./VipPageItem.js";
import { orderedPrivileges, vipTop } from "./VipPageLogic.js";
import { VipPageLvItem } from "./VipPageLvItem.js";
import { VipPageRwdItem } from "./VipPageRwdItem.js";

/**
 * The rate is in ten-thousandths: `vipTop` multiplies the missing exp by it and divides by 10000,
 * so 5000 halves the shown amount.
 */
const RATE_KEY = "vip_exp_trans_rate";

function lang(id: string, ...args: unknown[]): string {
  return qv.language.formatLangByID(id, ...args);
}

/** The VIP page: level and exp, level tabs, the shown level's privileges and gift, the sign mark. */
export class VipPage extends VipPageAuto {
  list_lv: QvList | null = null;
  list_vip: QvList | null = null;
  list_rwd: QvList | null = null;

  private _cfg: readonly VipRow[] = [];
  /**
   * The shown level. It serves as the position in `_cfg`, the key into the privilege map and the
   * gift position, so these must all count levels alike.
   */
  private _curIndex = 0;
  private _privilegeList: VipPrivilege[] = [];
  private _rwdList: ItemVo[] = [];
  private _info: VipInfo | null = null;

  /** The VIP record the gift part was last drawn from. */
  get info(): VipInfo | null {
    return this._info;
  }
  get curIndex(): number {
    return this._curIndex;
  }
  get privilegeList(): readonly VipPrivilege[] {
    return this._privilegeList;
  }
  get rwdList(): readonly ItemVo[] {
    return this._rwdList;
  }

  /** Shows at once with the VIP record; else once its request answers, a refusal too; a lost request gives the page up. */
  override onBeforeShow(): Promise<boolean> {
    const model = VipModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          (reply) => done(replyAccepted(reply)),
          (replied) => done(false, replied),
        ),
      () => model.vipInfo !== null,
      "vip.info",
      { opens: "reply" },
    );
  }

  protected override onLoad(): void {
    super.onLoad();
    // The three render handlers look their data up by position in `_cfg`, `_privilegeList` and
    // `_rwdList`, so each array has to be filled before its list is reloaded.
    this.list_lv?.setHandlers({ onItemRender: QvHandler.create(this, this._renderLv) });
    this.list_vip?.setHandlers({ onItemRender: QvHandler.create(this, this._renderPrivilege) });
    this.list_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRwd) });
  }

  protected override start(): void {
    // The tabs are not reloaded here because each tab listens to the same event and restyles
    // itself.
    this.on(VipEvent.VipChange, (level: number) => this.setCurIndex(level), this);
    // a new level or exp moves the shown level to the player's: the whole page follows, so
    // the gift and the buy button never name another level than the top
    this.on(VipEvent.RefreshVipExp, () => this._redrawAll(), this);
    this.on(VipEvent.RefreshVipData, () => this.updateRed(), this);
  }

  protected override onRefresh(): void {
    this._redrawAll();
  }

  private _redrawAll(): void {
    // Comes first because `_row` reads this array: the exp lookup at the top, the tab count and
    // the gift all depend on it.
    this._cfg = PlayerTables.rows("vip");
    // This also resets `_curIndex` to the player's level, so it has to run before the tabs mark
    // their selected one and before the lower parts are drawn.
    this.updateTopUI();
    this.list_lv?.reload(this._cfg.length);
    this.updateVipUI();
    this.updateRed();
  }

  setCurIndex(level: number): void {
    this._curIndex = level;
    this.updateVipUI();
  }

  /**
   * A level is used directly as an array position, which holds only while the rows are ordered by
   * level from 0. A level beyond the rows gives undefined, and callers then fall back to 0 or an
   * empty list.
   */
  private _row(level: number): VipRow | undefined {
    return this._cfg[level];
  }

  updateTopUI(): void {
    const user = userModel.user as { vip?: unknown; vip_exp?: unknown };
    const level = readNumeric(user.vip);
    // At level 3 with 1200 exp, a level 4 row of 2000 and a rate of 10000, this gives target level
    // 4 and a need of 800; the exp label then reads "1200/2000" and the bar stands at 0.6.
    const top = vipTop(
      level,
      readNumeric(user.vip_exp),
      VipModel.instance.maxlv,
      (lv) => readNumeric(this._row(lv)?.exp),
      PlayerTables.constantNum(RATE_KEY, 10000),
    );
    this._curIndex = level;
    const target = lang("l90000142", top.targetLevel);
    for (const label of [this.lb_vip, this.lb_vip_outline]) if (label) label.string = target;
    if (this.lb_lv) this.lb_lv.string = String(readInRange(level, 0, ShownRange.level[1]));
    if (this.lb_title) this.lb_title.string = lang(top.atMax ? "l90000153" : "l90000141");
    for (const label of [this.lb_count, this.lb_count_outline]) {
      if (!label) continue;
      // At the top level `need` is null, so both labels are hidden and keep their old text unseen.
      label.node.active = top.need !== null;
      if (top.need !== null) label.string = lang("l90000140", top.need);
    }
    const exp = readNumeric(user.vip_exp);
    if (this.lb_exp) this.lb_exp.string = `${exp}/${top.targetExp}`;
    // Exp can pass the target, as with 3100 of 3000 at the top level, so the bar is capped at 1. A
    // target of 0, from a missing row, would divide by zero and leaves the bar empty instead.
    if (this.pb_exp) this.pb_exp.progress = top.targetExp > 0 ? Math.min(1, exp / top.targetExp) : 0;
  }

  updateVipUI(): void {
    const row = this._row(this._curIndex);
    if (this.lb_privilege) this.lb_privilege.string = lang("l90000144", readNumeric(row?.lv));
    // A level without an entry in the map gives an empty array, and the reload with 0 clears the
    // previous level's privileges.
    this._privilegeList = orderedPrivileges(VipModel.instance.privilegeMap?.get(this._curIndex));
    this.list_vip?.reload(this._privilegeList.length);
    this.updateRwdUI();
  }

  private _boughtOut(position: number): boolean {
    // With a limit of 2, counts 0 and 1 keep the gift on sale and 2 closes it. A missing row reads
    // as a limit of 0, so a count of 0 already means bought out.
    return VipModel.instance.getGiftNum(position) >= readNumeric(this._row(position)?.times);
  }

  updateRwdUI(): void {
    this._info = VipModel.instance.vipInfo;
    const row = this._row(this._curIndex);
    this._rwdList = row ? GameLogic.getRewardItems(readNumeric(row.box)) : [];
    this.list_rwd?.setAutoCenterEnabled(true);
    this.list_rwd?.reload(this._rwdList.length);
    if (this.lb_limit) this.lb_limit.string = lang("8200181", readNumeric(row?.times));
    const price = row?.price;
    const icon = price ? PlayerTables.row("item", readNumeric(price.id))?.icon : undefined;
    // Without a price or an icon the image is left as it was, while the cost text below still
    // falls back to 0.
    if (this.img_cost && icon) this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}${icon}`);
    if (this.lb_cost) this.lb_cost.string = QvStringUtil.numberToThousand(readNumeric(price?.count));
    // One flag drives the button, both backgrounds and the label, so they cannot disagree about
    // whether the gift is still on sale.
    const out = this._boughtOut(this._curIndex);
    if (this.btn_buy) this.btn_buy.interactable = !out;
    if (this.img_gray) this.img_gray.node.active = out;
    if (this.img_yellow) this.img_yellow.node.active = !out;
    if (this.lb_btn) {
      this.lb_btn.string = lang(out ? "4000150" : "4000149");
      this.lb_btn.enableOutline = true;
      this.lb_btn.outlineColor = out ? "#434343" : "#744600";
    }
  }

  updateRed(): void {
    if (this.img_red) this.img_red.node.active = !VipModel.instance.checkIsSign();
  }

  private _renderLv(node: Node, position: number): void {
    const row = this._row(position);
    if (!row) return;
    const price = row.price;
    // The tab's mark needs all four conditions: gift left, price present, enough of the price
    // item, and level reached. For a VIP 3 player the level 4 tab stays unmarked even when the
    // gift is affordable.
    const red =
      !this._boughtOut(position) &&
      !!price &&
      AccountPlayers.player.isEnoughItem(readNumeric(price.id), readNumeric(price.count)) &&
      readNumeric(row.lv) <= AccountPlayers.player.vipLv;
    node.getComponent(VipPageLvItem)?.setData(readNumeric(row.lv), position === this._curIndex, red);
  }

  private _renderPrivilege(node: Node, index: number): void {
    const privilege = this._privilegeList[index];
    if (privilege) node.getComponent(VipPageItem)?.setData(privilege);
  }

  private _renderRwd(node: Node, index: number): void {
    const reward = this._rwdList[index];
    // The bought-out state belongs to the shown level's whole gift, so all its reward cells get
    // the same mark.
    if (reward) node.getComponent(VipPageRwdItem)?.setData(reward, this._boughtOut(this._curIndex));
  }

  on_btn_rwd_Click(): void {
    qv.gui.open(UIID.VipRwdDialog);
  }

  on_btn_buy_Click(): void {
    const user = userModel.user as { vip?: unknown };
    // Higher levels can be browsed, but their gift is refused here with a toast and no request is
    // sent.
    if (this._curIndex > readNumeric(user.vip)) {
      qv.gui.toast(lang("l90000161"));
      return;
    }
    VipModel.instance.reqBuy(this._curIndex, () => {
      // The reply can arrive after the page was closed, and a dead node must not be redrawn.
      if (!this.node?.isValid) return;
      this.updateRwdUI();
      // The tabs are reloaded too because a purchase can change their marks, through the gift
      // count as well as the items the player holds.
      this.list_lv?.reload(this._cfg.length);
    });
  }
}

registerComponent("VipPage", VipPage);
