import { BattleStatus } from "../../battle/config/battle-enum.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import type { PlayerSkillRef, TeamUnitRef } from "../battleflow/ServerBattleData.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { PageId } from "../shell/router/PageId.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { RankType } from "../shell/rules/RankType.js";
import { JsonData } from "../tables/JsonData.js";
import type { BattlePlayer } from "./BattlePlayer.js";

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

function lang(id: string, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

/**
 * The in-battle interface as the battle screens use it: the unit cards of the shown side, the
 * record ids and player skills of the running battle, and the close, hide and skip buttons, whose
 * behaviour depends on the kind of battle screen. Nothing is drawn.
 */
export class BattleUIView extends Component {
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

  get isHideKind(): boolean {
    return HIDE_KINDS[this.battleView] !== undefined;
  }

  initView(): void {
    this.statisticsShown = false;
  }

  updateTeamCard(ids: readonly TeamUnitRef[]): void {
    this.cardIds = ids;
  }

  initRecordIds(ids: readonly TeamUnitRef[]): void {
    this.recordIds = ids;
  }

  initPlyaerSkill(mine: PlayerSkillRef | null, enemy: PlayerSkillRef | null, first: boolean): void {
    this.mySkill = mine;
    this.enemySkill = enemy;
    this.firstLordSkill = first;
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

  /** The player leaves the battle by the close button: it is ended now, and counts as left. */
  private _leaveBattle(): void {
    const player = this.player;
    if (!player) return;
    player.isExitBattle = true;
    player.manualEndBattle();
  }

  private _confirm(text: string, ok: () => void): void {
    tips.confirm(lang(text), ok, CONFIRM_TITLE);
  }

  /** The close button: what it does depends on the kind of battle screen. */
  on_btn_close_Click(): void {
    const kind = this.battleView;
    if (kind !== BattleViewUid.Test && this._viewId() === null) return;
    if (this.isHideKind && SpecialAddModel.instance.getUnlockBattleHide(false)) {
      tips.confirm(
        lang("l90000510"),
        () => this.on_btn_hide_Click(),
        CONFIRM_TITLE,
        "l90000512",
        "l90000511",
        () => this._leaveBattle(),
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
    model.hideBattleLevel = Number(view?.[hide.levelField]) || 0;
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

registerComponent("BattleUIView", BattleUIView);
