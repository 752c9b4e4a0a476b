import { BattleStatus, UnitType } from "../../battle/config/battle-enum.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { toFixedText } from "../../framework/core/QvFixedText.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { formatLang as lang } from "../shell/rules/langText.js";
// the layout draws the team cards with this list
import "../../gamebase/list/QvList.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { cloneTemplateNode } from "../../gamebase/list/QvListTemplate.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import type { PlayerSkillRef, TeamUnitRef } from "../battleflow/ServerBattleData.js";
import { ItemArrowDirection } from "../player/ItemEnum.js";
import { I_ItemTipsType } from "../player/ItemTipsEvent.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { PageId } from "../shell/router/PageId.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { RankType } from "../shell/rules/RankType.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import type { BattlePlayer } from "./BattlePlayer.js";
import { BattlePlayerEvent } from "./BattlePlayerPorts.js";
import { BattlePlayerSkillCd } from "./BattlePlayerSkillCd.js";
import { BattlePlayerUnitCard } from "./BattlePlayerUnitCard.js";
import { BattleUIViewAuto } from "./BattleUIViewAuto.js";

/** The battle view kinds of the in-battle interface; each value the name of the screen's view id. */
export const BattleViewUid = {
  None: "",
  Test: "BattleTest",
  Mountain: "BattleMountainView",
  Expedition: "BattleExpeditionView",
  Trial: "BattleTrialView",
  WorldBoss: "BattleWorldBossView",
  Relic: "BattleRelicView",
  Arena: "BattleArenaView",
  Adventure: "BattleAdventureView",
  Dreamland: "BattleDreamlandView",
  Guide: "BattleGuideView",
  GuildBoss: "BattleGuildBossView",
  ArenaCross: "BattleArenaCrossView",
  VoidTrial: "BattleVoidTrialView",
  PeakArena: "BattlePeakArenaView",
} as const;

export type BattleViewKind = (typeof BattleViewUid)[keyof typeof BattleViewUid];

export const BattleUIViewEvent = {
  onHeroSelect: "onHeroSelect",
} as const;

/** The kinds whose battle can be hidden, with the page the player returns to and the request field of its level. */
const HIDE_KINDS: Readonly<Record<string, { pageId: number; type: number; levelField: string }>> = {
  [BattleViewUid.Adventure]: { pageId: PageId.AdventureUI, type: EArrayingType.Adventure, levelField: "adventure_id" },
  [BattleViewUid.Trial]: { pageId: PageId.TrialView, type: EArrayingType.trial, levelField: "trialId" },
  [BattleViewUid.Relic]: { pageId: PageId.RelicMainView, type: EArrayingType.relic, levelField: "relicId" },
  [BattleViewUid.Mountain]: { pageId: PageId.MountainView, type: EArrayingType.mountain, levelField: "mountainId" },
};

const CONFIRM_TITLE = "3000006";
const LEAVE_TEXT = "l90000467";
const LEAVE_UNFINISHED_TEXT = "1000173";

/** What the interface asks of its battle screen on close; the screen fills it. */
export interface BattleUIActions {
  /** Closes the battle screen. */
  close(): void;
  /** The expedition's leave report, after the player left an unfinished battle. */
  onLeave?(): void;
}

/** The speed images of the speed button, by speed index. */
const RATE_IMAGES = ["fantasy_img_x1", "fantasy_img_x2", "fantasy_img_x3"] as const;
const PLAYER_SKILL_NODE = "nd_playerSkill";
const STATISTIC_ROWS = 3;
const CARD_LIST_HEIGHT = 600;

/** Whether a skill's table row pauses the battle; a missing row or table pauses nothing. */
export type SkillPauses = (skillId: number) => boolean;

const tableSkillPauses: SkillPauses = (skillId) => {
  try {
    return (MainTables.instance.skill.GetItem(skillId)?.pauseTime ?? 0) > 0;
  } catch {
    return false;
  }
};

/** One row of the damage statistics. */
export interface DamageRow {
  ref: TeamUnitRef;
  damage: number;
}

/** The statistics rows of the records from a result report: highest damage first, equal damage by lower config id. */
export function damageRows(
  refs: readonly TeamUnitRef[],
  report: Readonly<Record<string, { damage?: number } | undefined>>,
): { rows: DamageRow[]; total: number } {
  const rows = refs.map((ref) => {
    const damage = Number(report[String(ref.id)]?.damage ?? 0);
    return { ref, damage: Number.isFinite(damage) ? damage : 0 };
  });
  rows.sort((a, b) => b.damage - a.damage || Number(a.ref.configId) - Number(b.ref.configId));
  return { rows, total: rows.reduce((sum, row) => sum + row.damage, 0) };
}

/**
 * The in-battle interface every battle screen carries over the field: close, speed, skip and hide,
 * the team cards, the two lords' skills with their cooldowns and the damage statistics. What close
 * and hide do depends on the kind of battle screen set in the layout.
 */
export class BattleUIView extends BattleUIViewAuto {
  /** Where the pause of a skill comes from; tests may hand in their own. */
  static skillPauses: SkillPauses = tableSkillPauses;

  cardIds: readonly TeamUnitRef[] = [];
  recordIds: readonly TeamUnitRef[] = [];
  mySkill: PlayerSkillRef | null = null;
  enemySkill: PlayerSkillRef | null = null;
  firstLordSkill = false;
  statisticsShown = false;
  /** The player of the same screen; the screen sets it when the layout does not. */
  player: BattlePlayer | null = null;
  actions: BattleUIActions | null = null;
  /** The kind of battle screen, set in the layout. */
  battleView: string = BattleViewUid.None;
  /** The list of team cards, set in the layout. */
  list_hero: QvListBase | null = null;
  /** One lord skill button, set in the layout. */
  pf_playerSkill: Prefab | null = null;

  private _listOpacity: UIOpacity | null = null;
  private _listenedPlayer: BattlePlayer | null = null;
  private readonly _statisticTick = (): void => this.drawStatistics();

  get battleViewUid(): string {
    return this.battleView;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._listenPlayer();
    const list = this.list_hero;
    if (list) {
      list.setHandlers({
        onItemRender: QvHandler.create(this, this._renderCard),
        onLoadFinished: QvHandler.create(this, this._cardsLoaded),
        onItemClick: QvHandler.create(this, this._cardTapped),
      });
      this._listOpacity = list.node.getComponent(UIOpacity) ?? list.node.addComponent(UIOpacity);
      this._listOpacity.opacity = 0;
    }
    if (this.btn_hide) this.btn_hide.node.active = this.isHideKind;
    this.nd_myPlayer?.on(NodeEventType.TOUCH_END, this.onMyPlayerSkillClick, this);
  }

  protected override start(): void {
    this.initView();
  }

  protected override onDestroy(): void {
    this._stopStatistics();
    const node = this._listenedPlayer?.node;
    if (node?.isValid) node.targetOff(this);
    this._listenedPlayer = null;
    super.onDestroy();
  }

  /** The player's unit events reach the cards; a player set after load is listened to at the next battle. */
  private _listenPlayer(): void {
    const player = this.player;
    if (player === this._listenedPlayer) return;
    const previous = this._listenedPlayer?.node;
    if (previous?.isValid) previous.targetOff(this);
    this._listenedPlayer = player;
    if (!player) return;
    player.node.on(BattlePlayerEvent.BattleUnitUseSkill, this.onUnitUseSkill, this);
    player.node.on(BattlePlayerEvent.BattleUnitReady, this.onUnitReady, this);
  }

  get isHideKind(): boolean {
    return HIDE_KINDS[this.battleView] !== undefined;
  }

  initView(): void {
    this._listenPlayer();
    this._stopStatistics();
    this.updateBattleRate();
    this.statisticsShown = false;
    if (this.nd_statistic) this.nd_statistic.active = false;
  }

  /** Shows the heroes and monsters of the records as cards; none clears the list. */
  updateTeamCard(ids: readonly TeamUnitRef[] | null | undefined): void {
    this.cardIds = (ids ?? []).filter((ref) => ref.unitType === UnitType.Hero || ref.unitType === UnitType.Monster);
    if (this.cardIds.length > 0) this.list_hero?.reload(this.cardIds.length);
    else this.list_hero?.clear();
  }

  private _renderCard(node: Node, index: number): void {
    const ref = this.cardIds[index];
    if (!ref) return;
    node.getComponent(BattlePlayerUnitCard)?.updateCard(ref, this.player?.getUnit(String(ref.id)) ?? null);
  }

  private _cardsLoaded(): void {
    const list = this.list_hero;
    if (!list) return;
    list.autoCenterOverride = true;
    const transform = list.node.getComponent(UITransform);
    if (transform) transform.height = CARD_LIST_HEIGHT;
    if (this._listOpacity) this._listOpacity.opacity = 255;
  }

  private _cardTapped(_node: Node, index: number): void {
    const ref = this.cardIds[index];
    if (ref) this.selectHero(ref);
  }

  /** A unit's avatar came with its bars: its card is drawn again. */
  onUnitReady(uid: string): void {
    const index = this.cardIds.findIndex((ref) => String(ref.id) === String(uid));
    if (index >= 0) this.list_hero?.refreshIndex(index);
  }

  /** A skill that pauses the battle flips the caster's card. */
  onUnitUseSkill(uid: string, skillId: number): void {
    if (!BattleUIView.skillPauses(Number(skillId))) return;
    const content = this.list_hero?.listCore?.content ?? this.list_hero?.node ?? null;
    for (const child of content?.children ?? []) child.getComponent(BattlePlayerUnitCard)?.onUseSkill(String(uid));
  }

  initRecordIds(ids: readonly TeamUnitRef[]): void {
    this.recordIds = ids;
  }

  initPlyaerSkill(mine: PlayerSkillRef | null, enemy: PlayerSkillRef | null, first = false): void {
    this.mySkill = mine;
    this.enemySkill = enemy;
    this.firstLordSkill = first;
    if (this.img_tip) this.img_tip.node.active = first && (mine?.skillIds.length ?? 0) > 0;
    this._setLordSide(this.nd_myPlayer, mine);
    this._setLordSide(this.nd_enemyPlayer, enemy);
  }

  private _setLordSide(side: Node | null, ref: PlayerSkillRef | null): void {
    if (!side) return;
    side.active = ref !== null;
    if (!ref) return;
    let button = side.getChildByName(PLAYER_SKILL_NODE);
    if (!button && this.pf_playerSkill) {
      button = instantiate(this.pf_playerSkill);
      button.name = PLAYER_SKILL_NODE;
      side.addChild(button);
    }
    button?.getComponent(BattlePlayerSkillCd)?.setData(ref);
  }

  override update(dt: number): void {
    super.update?.(dt);
    if (!this.mySkill && !this.enemySkill) return;
    this._updateLordCd(this.nd_myPlayer, this.mySkill);
    this._updateLordCd(this.nd_enemyPlayer, this.enemySkill);
  }

  private _updateLordCd(side: Node | null, ref: PlayerSkillRef | null): void {
    if (!side || !ref || !side.active) return;
    const cd = side.getChildByName(PLAYER_SKILL_NODE)?.getComponent(BattlePlayerSkillCd);
    const skillId = ref.skillIds[0];
    if (!cd || skillId === undefined || !this.player) return;
    const lord = this.player.getBattleMgr().getUnit(String(ref.id));
    const skill = lord?.skillComp.getSkill(Number(skillId));
    const state = skill ? lord?.skillComp.getUseConditionState(Number(skillId)) : undefined;
    if (!skill || !state) return;
    cd.updateCd(skill.cd, skill.cdFt, state.count, state.total);
  }

  /** The own lord's skill tapped: its tips. */
  onMyPlayerSkillClick(): void {
    const skillId = this.mySkill?.skillIds[0];
    const side = this.nd_myPlayer;
    if (skillId === undefined || !side) return;
    if (this.img_tip) this.img_tip.node.active = false;
    if (!qv.has("gui")) return;
    const width = side.getComponent(UITransform)?.width ?? 0;
    qv.gui.open(UIID.HeroSkillTipsDialog, {
      info: {
        type: I_ItemTipsType.Type_skill,
        info: { skillId: Number(skillId) },
        pos: side.worldPosition,
        showType: ItemArrowDirection.Left,
        offset: width / 2,
      },
    });
  }

  // ---- speed ----

  on_btn_rate_Click(): void {
    if (this.nd_rate) this.nd_rate.active = true;
  }

  on_btn_rate1_Click(): void {
    this._setRate(1);
  }

  on_btn_rate2_Click(): void {
    this._setRate(2);
  }

  /** x3 is a privilege: refused with a toast, the speed and the open panel stay. */
  on_btn_rate3_Click(): void {
    if (!SpecialAddModel.instance.getUnlockBattle3x()) {
      if (qv.has("gui")) qv.gui.toast(lang("l90000328"));
      return;
    }
    this._setRate(3);
  }

  private _setRate(index: number): void {
    const model = BattleModel.instance;
    model.setBattleRateIndex(index);
    this.player?.updateRate(model.getBattleRate());
    this.updateBattleRate();
  }

  /** The speed button shows the current speed; the choice panel offers the other two. */
  updateBattleRate(): void {
    if (this.nd_rate) this.nd_rate.active = false;
    const index = BattleModel.instance.getBattleRateIndex();
    const image = RATE_IMAGES[index - 1];
    const sprite = this.btn_rate?.node.getComponent(Sprite) ?? null;
    if (image && sprite) this.setImage(sprite, `${GameResPathDefine.battle_res}${image}`);
    const choices = [this.btn_rate1, this.btn_rate2, this.btn_rate3];
    choices.forEach((button, i) => {
      if (button) button.node.active = i + 1 !== index;
    });
  }

  // ---- statistics ----

  on_btn_record_Click(): void {
    if (this.nd_statistic) this.nd_statistic.active = true;
    this.statisticsShown = true;
    this.drawStatistics();
  }

  /** The own team's damage, highest first, redrawn every second while the panel is open. */
  drawStatistics(): void {
    const report = this.player?.getBattleMgr().getResult().report ?? {};
    const { rows, total } = damageRows(this.recordIds, report);
    if (this.rt_damage)
      this.rt_damage.string = `${lang("8100016")}<color=#29415b>${QvStringUtil.numberToThousand(total)}</color>`;
    const list = this.nd_statisticList;
    if (list) {
      const template = list.children[0];
      while (template && list.children.length < STATISTIC_ROWS) list.addChild(cloneTemplateNode(template));
      for (let i = 0; i < STATISTIC_ROWS; i++) {
        const item = list.children[i];
        if (item) drawStatisticRow(item, rows[i], total, i, (sprite, path) => this.setImage(sprite, path));
      }
    }
    this._stopStatistics();
    const shown = this.nd_statistic ? this.nd_statistic.active : this.statisticsShown;
    if (shown && qv.has("timer")) qv.timer.scheduleOnce(this, this._statisticTick, 1);
  }

  private _stopStatistics(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._statisticTick);
  }

  /** The player tapped a unit card. */
  selectHero(ref: TeamUnitRef): void {
    this.node.emit(BattleUIViewEvent.onHeroSelect, ref);
  }

  private _viewId(): number | null {
    if (this.battleView === BattleViewUid.None) return null;
    const id = (UIID as unknown as Record<string, number>)[this.battleView];
    return typeof id === "number" ? id : null;
  }

  private _finished(): boolean {
    const player = this.player;
    if (!player) return true;
    return player.isFinished || player.getBattleMgr().battleStatus === BattleStatus.Finish;
  }

  private _closeScreen(): void {
    if (this.player) this.player.isExitBattle = true;
    this.actions?.close();
  }

  /** The close button ends a running battle by hand; one that has already ended stays as it ended. */
  private _leaveBattle(): void {
    const player = this.player;
    if (!player) return;
    player.manualEndBattle();
  }

  private _confirm(text: string, ok: () => void): void {
    tips.confirm(lang(text), ok, CONFIRM_TITLE);
  }

  /** The close button: what it does depends on the kind of battle screen. */
  on_btn_close_Click(): void {
    const kind = this.battleView;
    if (this._viewId() === null) return;
    if (this.isHideKind && SpecialAddModel.instance.getUnlockBattleHide(false)) {
      tips.confirm(
        lang("l90000510"),
        () => this.on_btn_hide_Click(),
        CONFIRM_TITLE,
        "l90000512",
        "l90000511",
        () => this._leaveBattle(),
        [],
        undefined,
        // the dialog's own close button leaves the battle running
        () => {},
      );
      return;
    }
    switch (kind) {
      case BattleViewUid.Test:
        this._closeScreen();
        return;
      case BattleViewUid.PeakArena:
        this.player?.skipBattle();
        return;
      case BattleViewUid.Adventure:
        this._confirm(LEAVE_TEXT, () => {
          qv.event.emit(AdventureEvent.SetAutoExplore, false);
          this._leaveBattle();
        });
        return;
      case BattleViewUid.Dreamland:
      case BattleViewUid.Guide:
        this._confirm(LEAVE_TEXT, () => this.player?.skipBattle());
        return;
      case BattleViewUid.Expedition:
      case BattleViewUid.WorldBoss:
      case BattleViewUid.GuildBoss:
        this._confirm(LEAVE_UNFINISHED_TEXT, () => {
          if (this._finished()) return;
          this._closeScreen();
          if (kind === BattleViewUid.Expedition) this.actions?.onLeave?.();
        });
        return;
      default:
        this._confirm(LEAVE_TEXT, () => this._leaveBattle());
    }
  }

  /**
   * The hide button: the battle goes on out of sight. The model keeps the page and level to return
   * to, the hidden tip appears, and every other view of the UI layer but the town closes.
   */
  on_btn_hide_Click(): void {
    const hide = HIDE_KINDS[this.battleView];
    const viewId = this._viewId();
    if (!hide || viewId === null) return;
    if (!SpecialAddModel.instance.getUnlockBattleHide(true)) return;
    const model = BattleModel.instance;
    model.hideBattlePageId = hide.pageId;
    const view = model.getBattleInfo(hide.type)?.view as Record<string, unknown> | null | undefined;
    model.hideBattleLevel = readNumeric(view?.[hide.levelField]);
    qv.event.emit(GameEvent.HideBattleView);
    if (!qv.has("gui")) return;
    qv.gui.hideUI(viewId);
    qv.gui.closeAllExcept(qv.gui.has(UIID.UIMemoryTestView) ? UIID.UIMemoryTestView : UIID.BuildView);
  }

  /** Skip: refused with a toast naming the unlocking stage until skipping is unlocked. */
  on_btn_skip_Click(): void {
    const player = this.player;
    if (!player || player.isSkip) return;
    if (!SpecialAddModel.instance.getUnlockSkipBattle()) {
      const stage = JsonData.instance.getConstantNum("pass_fight", 6010);
      const text = lang("l90000327", GameLogic.getScoreStr(RankType.AdventureRank, stage));
      if (qv.has("gui")) qv.gui.toast(text);
      return;
    }
    player.skipBattle();
  }
}

function drawStatisticRow(
  item: Node,
  row: DamageRow | undefined,
  total: number,
  index: number,
  setImage: (sprite: Sprite, path: string) => void,
): void {
  item.active = row !== undefined;
  if (!row) return;
  const share = total > 0 ? row.damage / total : 0;
  const percent = item.getChildByName("lb_percent")?.getComponent(Label);
  if (percent) percent.string = total > 0 ? `${toFixedText(share * 100, 2)}%` : "0%";
  const bar = item.getChildByName("pb")?.getComponent(ProgressBar);
  if (bar) bar.progress = share;
  const box = item.getChildByName("bag_box_x1");
  if (box) box.active = index < 2;
  const head = item.getChildByName("img_head")?.getComponent(Sprite);
  if (head) setImage(head, `hero/head/icon_item_${row.ref.configId}`);
}

registerComponent("BattleUIView", BattleUIView);
