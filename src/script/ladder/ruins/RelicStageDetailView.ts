/*
 * Shows one ruins stage, chosen by the id it is opened with, and starts its fight. Opening finds
 * the stage's row and draws it through refreshUI, which runs again whenever the ruins refresh
 * event arrives. Cost, colours, button text and sweep state come from stageDetail; the stars,
 * rewards and enemies are then drawn by their own methods. A tap on the fight button asks
 * detailFight afresh, and the answer leads to the purchase dialog, a sweep or the formation
 * screen. The tick for automatic continuation is kept in storage.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { ladderSources } from "../LadderSources.js";
import { RelicEvent, RelicFightType } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import {
  detailFight,
  itemIconPath,
  relicCosts,
  rewardsInList,
  stageDetail,
  stageRewards,
  teamSlots,
} from "./RelicScreens.js";
import { type RelicRewardItem, type RuinsRow, relicSources } from "./RelicSources.js";
import { RelicStageDetailHero } from "./RelicStageDetailHero.js";
import { RelicStageDetailViewAuto } from "./RelicStageDetailViewAuto.js";
import { RelicStageRwdPropItem } from "./RelicStageRwdPropItem.js";

/** The stored setting of the automatic continuation: 2 on, 1 off. */
export const RELIC_AUTO_NEXT = "RelicAutoNext";
const AUTO_ON = 2;
const AUTO_OFF = 1;
const RED = "#fc4132";
const NORMAL = "#4B4255";
const GREEN = "#24D56F";

const coloured = (text: string, color: string): string => `<color=${color}>${text}</color>`;

/** A stage's enemies as the detail and the formation take them. */
export function stageMonsters(row: RuinsRow): { monsterId: number; monsterLv: number; monsterStar?: number }[] {
  return relicSources.enemies(row).map((e) => {
    const vo = e.monsterVo;
    // An enemy without a monster record still gives an entry, with its own id and level 0, so the
    // result keeps the length and order of the enemy list.
    if (!isRecord(vo)) return { monsterId: e.id, monsterLv: 0 };
    // A missing star becomes NaN here and the field is then left out of the entry;
    // RelicStageDetailHero reads an absent star as 0.
    const star = Number(vo.monsterStar);
    return {
      monsterId: Number(vo.monsterId) || e.id,
      monsterLv: readWhole(vo.monsterLv),
      ...(Number.isFinite(star) ? { monsterStar: star } : {}),
    };
  });
}

/**
 * One stage: its enemies, bonus, star conditions with the stars earned, rewards, stamina cost and
 * the player's stamina; its fight button starts a first fight, a replay or a sweep.
 */
export class RelicStageDetailView extends RelicStageDetailViewAuto {
  pf_propItem: Node | null = null;
  pf_servant: Node | null = null;
  rwdList: QvList | null = null;

  _cfg: RuinsRow | null = null;
  /**
   * The id as read from the opening parameter; it is set even when no row exists for it.
   */
  _stageId = 0;
  _propNeedCount = 0;
  _star: readonly (readonly number[])[] = [];
  isSweep = false;
  /**
   * Backs both reward displays. The list's render handler looks items up here by index, so it has
   * to be filled before the list is reloaded.
   */
  private _rewards: RelicRewardItem[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.nd_toggle?.on(NodeEventType.TOUCH_END, () => this.onClickToggle(), this);
    this.img_item1?.node.on(NodeEventType.TOUCH_END, () => this._openTimeTip(), this);
    this.rwdList?.setHandlers({
      onItemRender: QvHandler.create(this, (node: Node, i: number) => {
        const item = this._rewards[i];
        if (item) node.getComponent(RelicStageRwdPropItem)?.setData(item);
      }),
    });
  }

  protected override initEvent(): void {
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this.refreshUI(), this);
  }

  protected override onAdded(params: unknown): void {
    // The opening parameter is the stage id itself, not a record holding it.
    this._stageId = readWhole(params);
    this._cfg = RelicModel.instance.getRow(this._stageId) ?? null;
    const icon = itemIconPath(ItemId.RelicsTicket);
    this.setImage(this.img_item1, icon);
    this.setImage(this.img_item2, icon);
    // An id without a row leaves nothing to draw, so the view closes itself at once.
    if (!this._cfg) {
      pageMgr.closeByNode(this.node);
      return;
    }
    this.refreshUI();
  }

  get rewards(): readonly RelicRewardItem[] {
    return this._rewards;
  }

  refreshUI(): void {
    const cfg = this._cfg;
    // The refresh event can call this at any time, so it does nothing without a row or once the
    // node has been destroyed.
    if (!cfg || !this.node?.isValid) return;
    const model = RelicModel.instance;
    const costs = relicCosts();
    const state = stageDetail(model, cfg, costs);
    if (state.fightGrey) UIUtil.setGray(this.btn_fight?.node);
    else UIUtil.setWhite(this.btn_fight?.node);
    // Must be set before _drawRewards runs, because the rewards are chosen by this flag.
    this.isSweep = state.isSweep;
    if (this.lb_rwd_title) this.lb_rwd_title.string = ladderSources.lang(state.rwdTitle);
    if (this.lb_btn_fight) {
      const label = ladderSources.lang(state.label.id);
      // The count is added only when stageDetail gives one: with left 2 and limit 3 the label ends
      // in " (2/3)", and a left of 0 is still shown.
      this.lb_btn_fight.string =
        state.label.left === undefined ? label : `${label} (${state.label.left}/${state.label.limit})`;
    }
    this.setRichText(
      this.rt_title,
      `${ladderSources.lang("8200300")} ${coloured(model.getStageStrById(cfg.id), "#ffb401")}`,
    );
    if (this.nd_toggle) this.nd_toggle.active = state.toggle;
    // The tick is drawn from the stored setting on each refresh, not from its last look on screen.
    if (this.img_gou) this.img_gou.node.active = this._autoNext() === AUTO_ON;
    this._propNeedCount = state.cost;
    if (this.lb_prop_need) {
      this.lb_prop_need.string = String(state.cost);
      this.lb_prop_need.color = new Color(state.costRed ? RED : NORMAL);
    }
    // Before the ruins data has arrived the stamina is shown as 0.
    const strength = model.ruinsInfo?.strength ?? 0;
    const cap = relicSources.constantNum("shanhe_tili_num_limit", 0);
    this.setRichText(
      this.rt_prop,
      `${coloured(QvStringUtil.numberToThousand(strength), state.staminaRed ? RED : GREEN)}/${cap}`,
    );
    this.setRichText(this.rt_bonusDesc, model.getStageBonusStr(cfg.id));
    this._drawStars(cfg);
    this._drawRewards(cfg);
    this._drawTeam(cfg);
    if (this.lb_fight) this.lb_fight.string = QvStringUtil.numberToThousand(readNumeric(cfg.power));
  }

  private _autoNext(): number {
    // Without a storage service the setting counts as off.
    return qv.has("storage") ? qv.storage.getNumberByUid(RELIC_AUTO_NEXT, AUTO_OFF) : AUTO_OFF;
  }

  private _drawStars(cfg: RuinsRow): void {
    // Stage type 2 is the elite kind; other stages hide the star block and skip the rest.
    const elite = cfg.stage_type === 2;
    if (this.nd_stage_star) this.nd_stage_star.active = elite;
    if (!elite) return;
    const model = RelicModel.instance;
    this._star = cfg.star;
    const record = model.ruinsInfo?.sp_record.find((r) => r.level === cfg.id);
    // Row n, condition n and the record's star n belong together by index. Rows beyond the last
    // condition are hidden, so two conditions over three rows leave the third one off.
    (this.nd_star_condition?.children ?? []).forEach((row, n) => {
      const condition = this._star[n];
      row.active = condition !== undefined;
      if (!condition) return;
      // A stage without a record has no star lit, since the missing value never equals 1.
      const lit = record?.star[n] === 1;
      const star = row.getChildByName("img_star")?.getComponent(Sprite);
      if (star) this.setImage(star, `${GameResPathDefine.common_icon}${lit ? "com_icon_pj1" : "relic_img_bg01"}`);
      const label = row.getChildByName("lb_condition")?.getComponent(Label);
      if (label) {
        label.string = model.getStarConditionStrs(condition);
        label.color = new Color(lit ? "#FF9E1C" : "#48576B");
      }
    });
  }

  private _drawRewards(cfg: RuinsRow): void {
    this._rewards = stageRewards(cfg, this.isSweep);
    const useList = rewardsInList(this._rewards.length);
    const row = this.nd_rwd_layout;
    // Cells are reused between refreshes, so all are hidden first and _slot shows again just those
    // needed. Otherwise a shorter reward set would leave old cells visible.
    for (const cell of row?.children ?? []) cell.active = false;
    // The row and the scrolling list exclude each other; rewardsInList picks one from the number
    // of rewards.
    if (row) row.active = !useList;
    if (this.sc_stage_rwd) this.sc_stage_rwd.node.active = useList;
    if (useList) {
      this.rwdList?.reload(this._rewards.length);
      return;
    }
    this._rewards.forEach((item, k) => {
      const cell = this._slot(row, k, this._rewards.length, this.pf_propItem, 96);
      if (!cell) return;
      cell.getComponent(RelicStageRwdPropItem)?.setData(item);
    });
  }

  private _drawTeam(cfg: RuinsRow): void {
    const slots = teamSlots(stageMonsters(cfg));
    slots.forEach((monster, k) => {
      // An empty slot also gets its cell and position, so the other enemies keep their places;
      // only the data is skipped for it.
      const cell = this._slot(this.nd_team_layout, k, slots.length, this.pf_servant, 116);
      if (cell && monster) cell.getComponent(RelicStageDetailHero)?.setData(monster);
    });
  }

  /** The k-th of `count` cells of a row centred on the row, made from the template when missing. */
  private _slot(parent: Node | null, k: number, count: number, template: Node | null, step: number): Node | null {
    if (!parent) return null;
    // Cells are found by child index and new ones are appended, so callers must go through k
    // upwards from 0 for a new cell to land at index k.
    let cell = parent.children[k];
    if (!cell && template) {
      cell = cloneTemplateNode(template);
      parent.addChild(cell);
    }
    if (!cell) return null;
    cell.active = true;
    // Centres the row on x 0: three cells with step 96 stand at -96, 0 and 96, four with step 116
    // at -174, -58, 58 and 174.
    cell.setPosition((k - (count - 1) / 2) * step, 0);
    return cell;
  }

  private _openTimeTip(): void {
    const at = this.img_item1?.node.worldPosition;
    if (at) pageMgr.open(UIID.RelicPropTimeTip, { pos: { x: at.x, y: at.y, z: at.z } });
  }

  onClickToggle(): void {
    if (!this.img_gou) return;
    this.img_gou.node.active = !this.img_gou.node.active;
    // The picture flips at once and storing is put off to the scheduler. changeAutoNext reads the
    // tick when it runs, so it stores the state shown at that moment, not the one at the tap.
    this.scheduleOnce(() => this.changeAutoNext(), 0);
  }

  changeAutoNext(): void {
    const on = this.img_gou?.node.active === true;
    if (qv.has("storage")) qv.storage.setByUid(RELIC_AUTO_NEXT, on ? AUTO_ON : AUTO_OFF);
  }

  on_btn_editTeam_Click(): void {
    pageMgr.open(UIID.ArrayingView, { type: EArrayingType.relic });
  }

  on_btn_fight_Click(): void {
    const cfg = this._cfg;
    if (!cfg) return;
    const model = RelicModel.instance;
    // Decided again at the tap instead of from the last drawing, so stamina or progress changed
    // since then is taken into account.
    const tap = detailFight(model, cfg, relicCosts());
    if (tap.kind === "buy") {
      ladderSources.toast("2000022");
      pageMgr.open(UIID.RelicBuyDialog);
      // Returning here skips the close at the end, so the stage is still open behind the purchase
      // dialog.
      return;
    }
    if (tap.kind === "sweep") {
      // The result window opens from the callback, while this view closes right after the call
      // without waiting for it. A result without items is shown as an empty list.
      model.startFight(cfg.id, RelicFightType.RelicFightType_Sweep, (items) =>
        pageMgr.open(UIID.BattleRelicResultWin, { items: items ?? [], fightScene: EArrayingType.relic }),
      );
    } else {
      // Chapter 2, stage 5 gives the language text followed by "2-5"; it names both the left side
      // and the enemy in the battle.
      const title = `${ladderSources.lang("Functions_name_850")}${cfg.chapter}-${cfg.stage}`;
      const power = Number(cfg.power);
      // No fight starts here: the formation screen receives the stage id, the fight type and the
      // enemies, and the type tells a replay from a first fight.
      pageMgr.open(UIID.ArrayingView, {
        isBattle: true,
        type: EArrayingType.relic,
        battleParam: {
          relicId: cfg.id,
          relicType: tap.again ? RelicFightType.RelicFightType_Again : RelicFightType.RelicFightType_Normal,
          leftName: title,
        },
        enemyInfo: { list: relicSources.enemies(cfg) },
        enemyTopInfo: { user: { name: title, power: Number.isFinite(power) ? power : 0 } },
      });
    }
    pageMgr.closeByNode(this.node);
  }

  on_btn_add_Click(): void {
    pageMgr.open(UIID.RelicBuyDialog);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RelicStageDetailView", RelicStageDetailView);
