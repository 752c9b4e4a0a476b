/*
 * Runs the world boss fight on screen and settles it. refreshBattle resets the state kept per
 * fight and starts the battle; update then feeds the boss bar, the rank list and the refill
 * countdown each frame, while the boss's hp changes roll the drops through the port. A show-box
 * event loads a box and sends it into the bar. At the end showResultView rolls what a skip left
 * out, reports the damage and opens the result. Loads and replies may come late, so they are
 * checked against the battle they were started for.
 */
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvListBase } from "../../../gamebase/list/QvListBase.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleHeroFight } from "../../battleflow/BattleTrialPorts.js";
import {
  battleWorldBoss,
  WorldBossEvent,
  type WorldBossFightRow,
  type WorldBossRankRow,
  worldBossFightRow,
} from "../../battleflow/BattleWorldBossPorts.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { userModel } from "../../player/UserModel.js";
import { gameModels, type ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { BattleBaseView } from "./BattleBaseView.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleEvent } from "./BattleEvent.js";

const TAG = "BattleWorldBossView";
/** The step of the refill replay of a skipped fight, in seconds. */
const REPLAY_STEP = 0.033;
const DROP_BOX_PREFAB = "worldBoss/WorldDropBox";

function damageText(value: number): string {
  return `${lang("4000051")}<color = #f3c625>${QvStringUtil.numberToThousand(value)}</color>`;
}

/** A component of another feature, looked up by its registered name. */
function componentNamed(node: Node, name: string): (Component & Record<string, unknown>) | null {
  // An unregistered name and a node without the component both end as null. The loose type obliges
  // callers to check that a method is a function before they call it.
  const type = getComponentClass(name);
  return type ? ((node.getComponent(type) as (Component & Record<string, unknown>) | null) ?? null) : null;
}

/**
 * The world boss battle screen: the fight's damage placed into the rank list once a second, boxes
 * that drop while the boss is hit and fly into the boss bar, and a settlement that reports the
 * damage and the boxes. A skipped fight shows no boxes; they are rolled from the hit times at its end.
 */
export class BattleWorldBossView extends BattleBaseView {
  bossHP: BattleBossHP | null = null;
  rt_myDamage: RichText | null = null;
  lb_myRank: Label | null = null;
  list_rank: QvListBase | null = null;
  btn_hide: Button | null = null;
  nd_rank: Node | null = null;
  /** The list component the layout puts on the rank list. */

  protected _battleInfo: PublishedBattleInfo | null = null;
  /**
   * Null if the table has no such row; then the drop chance passed on is 0, no refill runs and a
   * skipped fight rolls nothing.
   */
  protected _cfg: WorldBossFightRow | null = null;
  protected _num1: unknown = null;
  protected _num2: unknown = null;
  protected _max: unknown = null;
  protected _rankList: WorldBossRankRow[] = [];
  /**
   * Together with _oldMyRankIndex this tells how the own row is followed: larger than it, the
   * row's stored figure has not been beaten yet; 0, it leads; otherwise it is the row's current
   * index.
   */
  protected _checkMyRankIndex = 0;
  protected _oldMyRankIndex = 999;
  protected _checkFt = 0;
  protected _checkBoxFt = 0;
  /**
   * Sums the frame times while the fight runs; showResultView replaces it with the battle's own
   * running time.
   */
  protected _fightTime = 0;
  protected _init = false;
  /** The fight's time (s) up to which its hits were seen and rolled as they came; -1 before any. */
  protected _watchedUntil = -1;
  private _missingRankItem = false;

  get rankList(): readonly WorldBossRankRow[] {
    return this._rankList;
  }

  get fightTime(): number {
    return this._fightTime;
  }

  get refillIn(): number {
    return this._checkBoxFt;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bossHP ??= this.node.getComponentInChildren(BattleBossHP);
    this.player?.node.on(
      BattleEvent.BattleTeamHpUpdate,
      (teamId: number, deadUid: string, attrIndex: number) => this.onUpdateHp(teamId, deadUid, attrIndex),
      this,
    );
    this.btn_hide?.node.on(NodeEventType.TOUCH_END, () => this.on_btn_hide_click(), this);
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this.onRankItemUpdate) });
  }

  protected override initEvent(): void {
    this.on(WorldBossEvent.WorldBoss_ShowBox, (data: { type?: unknown } | null) => this.onShowDropBox(data), this);
  }

  override getBattleType(): number {
    return EArrayingType.worldBoss;
  }

  protected port() {
    return battleWorldBoss.current;
  }

  /**
   * Starts a fight on a screen that may have shown one before, so state kept per fight is reset
   * here. The new _battleInfo also makes boxes still loading for the last fight count as stale.
   */
  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    this._rankList = [];
    this._checkMyRankIndex = 0;
    this._oldMyRankIndex = 999;
    this._checkFt = 0;
    const player = this.player;
    if (player) {
      // Walks a copy, so that destroying a child cannot shift the list under the loop.
      for (const child of [...(player.nd_box?.children ?? [])]) child.destroy();
      player.hideEnemyHp = true;
    }
    this.startBattle(info.data, info.title ?? undefined);
    this.bossHP?.initView(EArrayingType.worldBoss, 2);
    this.port()?.doStartFight();
    const id = readWhole(info.view.worldBossId);
    this._cfg = worldBossFightRow(GameTables.row("world_boss", id));
    if (!this._cfg) logger.warn(`[${TAG}] no world_boss row ${id}: no boxes drop`, TAG);
    this._init = true;
    this._checkBoxFt = 0;
    this._parseRanges();
    this._fightTime = 0;
    this._watchedUntil = -1;
    this.refreshRankList();
  }

  private _parseRanges(): void {
    const cfg = this._cfg;
    this._num1 = cfg ? GameTables.source.json(cfg.num1) : null;
    this._num2 = cfg ? GameTables.source.json(cfg.num2) : null;
    this._max = cfg ? GameTables.source.json(cfg.max) : null;
  }

  private _refillSeconds(): number {
    return (this._cfg?.drop_time ?? 0) / 1000;
  }

  private _ownUid(): string {
    return String(gameModels.userModel?.user?.uid ?? "");
  }

  private _ownIndex(): number {
    const uid = this._ownUid();
    return this._rankList.findIndex((row) => String(row.uid) === uid);
  }

  refreshRankList(): void {
    const port = this.port();
    // Copied row by row, because the checks write the fight's damage into num and the port's rows
    // must keep their figures.
    this._rankList = (port?.rankList ?? []).map((row) => ({ ...row }));
    const count = this._rankList.length;
    // A player without a row joins at the end with 0; with two rows that is index 2 and rid 3.
    if (this._ownIndex() < 0) {
      this._rankList.push({
        uid: gameModels.userModel?.user?.uid ?? 0,
        name: outsideName(gameModels.userModel?.user?.name ?? "", "user name"),
        smap: 0,
        head: 0,
        head_frame: 0,
        chat_frame: 0,
        user_title: 0,
        rid: count + 1,
        num: 0,
        lastlogin: 0,
        last_cmd_time: 0,
        level: 0,
      });
    }
    // The old length is past any index the own row had among the port's rows, so a ranked player
    // starts in the waiting state. An appended row sits exactly at that index, both fields agree,
    // and it is followed from the first check; with an empty list that index is 0 and it leads.
    this._checkMyRankIndex = count;
    this._oldMyRankIndex = this._ownIndex();
    this._reloadRanks();
    this.setRichText(this.rt_myDamage, damageText(readNumeric(port?.myInfo?.myScore)));
    if (this.lb_myRank) this.lb_myRank.string = `${lang("4000048")}${count + 1}`;
  }

  private _reloadRanks(): void {
    this.list_rank?.reload(this._rankList.length);
    this.list_rank?.scrollToTop({ duration: 0.3 });
  }

  /** At most once a second: the damage shown, the rank it reaches, and the player's own row followed. */
  checkRefreshRankList(dt: number, damage: number): void {
    this._checkFt -= dt;
    if (this._checkFt > 0) return;
    this.setRichText(this.rt_myDamage, damageText(damage));
    this._checkFt = 1;
    const rows = this._rankList;
    if (rows.length === 0) return;
    // Rows are expected from high to low, so the first one at or below the damage gives the rank:
    // 200 against 300, 200, 50 gives 2. If none is reached, the label keeps its text.
    const reached = rows.findIndex((row) => readNumeric(row.num) <= damage);
    if (reached >= 0 && this.lb_myRank) this.lb_myRank.string = `${lang("4000048")}${reached + 1}`;
    // The leader has nobody to pass, so the figure is written without sorting and just that row is
    // redrawn.
    if (this._checkMyRankIndex === 0) {
      const top = rows[0];
      if (top) top.num = damage;
      this.list_rank?.refreshIndex(0);
      return;
    }
    // Still waiting: the row keeps its stored figure until the fight beats it. With 100 stored, 50
    // changes nothing, while 150 is written and ends the wait. Redrawing the list is left to a
    // later check.
    if (this._checkMyRankIndex > this._oldMyRankIndex) {
      const index = this._ownIndex();
      const own = rows[index];
      if (own && readNumeric(own.num) < damage) {
        own.num = damage;
        this._checkMyRankIndex = index;
      }
      return;
    }
    const followed = rows[this._checkMyRankIndex];
    if (!followed || readNumeric(followed.num) >= damage) return;
    followed.num = damage;
    // a stable sort: equal figures keep their order
    rows.sort((a, b) => readNumeric(b.num) - readNumeric(a.num));
    // Looked up by object, since the sort may have moved it; the next check goes on from this
    // index.
    this._checkMyRankIndex = rows.indexOf(followed);
    this._reloadRanks();
  }

  onRankItemUpdate(node: Node, index: number): void {
    const row = this._rankList[index];
    const item = componentNamed(node, "WorldBossFightRankItem");
    if (!item || typeof item.refreshView !== "function") {
      if (!this._missingRankItem) logger.warn(`[${TAG}] no WorldBossFightRankItem on the rank rows`, TAG);
      this._missingRankItem = true;
      return;
    }
    (item.refreshView as (row: unknown, index: number) => void).call(item, row, index);
  }

  override update(dt: number): void {
    const player = this.player;
    if (!player || !this._battleInfo) return;
    const mgr = player.getBattleMgr();
    this.bossHP?.updateBattleTime(mgr.getRunningTime());
    const damage = BattleModel.instance.getAllDamage(mgr.getResult(), player.getLogic().getMyTeamUnitIds());
    // Ranks and clock go on during a skip; only the box handling below stops.
    this.checkRefreshRankList(dt, damage);
    this._fightTime += dt;
    // a skipped stretch rolls its boxes at the end, from the hit record
    if (player.isSkip) return;
    // Marks the stretch whose hits were rolled live, in battle time, so the replay begins after
    // it.
    this._watchedUntil = Math.max(this._watchedUntil, mgr.getRunningTime() / 1000);
    if (this._checkBoxFt > 0) {
      this._checkBoxFt -= dt;
      if (this._checkBoxFt <= 0) {
        this.port()?.checkCreateBox(this._num1, this._num2, this._max);
        // Starts again from the full period and drops the overshoot: 0.4 less 0.5 ends at -0.1,
        // and the next refill is still a whole period away.
        this._checkBoxFt = this._refillSeconds();
      }
    }
  }

  /** The boss's hp changed: the first change starts the refills, every later one may drop a box. */
  onUpdateHp(teamId: number, deadUid: string, attrIndex: number): void {
    if (teamId !== 2 || !this.player) return;
    if (this._init) {
      this._init = false;
      this._checkBoxFt = this._refillSeconds();
      return;
    }
    if (!this.player.isSkip) {
      // A hit may come after the last update, so the mark is moved here too; otherwise a skip
      // right after it would roll the same hit again.
      this._watchedUntil = Math.max(this._watchedUntil, this.player.getBattleMgr().getRunningTime() / 1000);
      this.port()?.checkDropBox(this._cfg?.drop_rate ?? 0, this._fightTime);
    }
    this.bossHP?.setDataHp(this.player.getTeamHp(2), deadUid, attrIndex);
  }

  onShowDropBox(data: { type?: unknown } | null): void {
    const player = this.player;
    if (!player || player.isSkip) return;
    const info = this._battleInfo;
    const type = Number(data?.type);
    this.loadPrefabNode(DROP_BOX_PREFAB, {
      success: QvHandler.create(this, (node: Node) => this._placeBox(node, info, type)),
    });
  }

  private _placeBox(node: Node, info: PublishedBattleInfo | null, type: number): void {
    if (!node?.isValid) return;
    const player = this.player;
    const layer = player?.nd_box ?? null;
    if (info !== this._battleInfo || !this.node?.isValid || !player?.isValid || !layer?.isValid) {
      node.destroy();
      return;
    }
    const enemy = player.getLogic().getEnemyTeamUnitIds()[0];
    // Kinds count from 1 and slots from 0, so kind 3 flies to the third slot. A kind that is no
    // number, or one without a slot, finds nothing and the box is destroyed.
    const slot = this.bossHP?.node.getChildByName("$nd_box")?.children[type - 1] ?? null;
    const box = componentNamed(node, "WorldDropBox");
    if (!enemy || !slot || !box || typeof box.show !== "function") {
      node.destroy();
      return;
    }
    const avatar = player.getUnit(String(enemy.id))?.node ?? null;
    // The flight starts 300 above the first enemy's node, or at 0, 300 if it has none.
    const start = avatar ? { x: avatar.position.x, y: avatar.position.y + 300 } : { x: 0, y: 300 };
    const end = layer.getComponent(UITransform)?.convertToNodeSpaceAR(slot.worldPosition) ?? { x: 0, y: 0 };
    layer.addChild(node);
    (box.show as (record: unknown) => void).call(box, { type, sp: start, end });
  }

  on_btn_hide_click(): void {
    const panel = this.nd_rank;
    if (!panel) return;
    panel.active = !panel.active;
    this.btn_hide?.node.setScale(panel.active ? 0.8 : -0.8, 0.8, 1);
  }

  override showResultView(): void {
    const info = this._battleInfo;
    const player = this.player;
    if (!info || !player) return;
    const mgr = player.getBattleMgr();
    const result = mgr.getResult();
    const model = BattleModel.instance;
    const myIds = player.getLogic().getMyTeamUnitIds();
    model.setBattleReport(EArrayingType.worldBoss, result.report, myIds);
    const damage = model.getAllDamage(result, myIds);
    // the fight's own length: a skipped fight runs through in few frames
    const fightTime = mgr.getRunningTime() / 1000;
    // Must be set before setBoxData, which replays up to this time; the summed frame times of a
    // skipped fight do not give its length.
    this._fightTime = fightTime;
    // Rolled before the request below, so the port has been asked for these boxes by the time it
    // settles.
    if (player.isSkip) this.setBoxData(result);
    const port = this.port();
    if (!port) {
      logger.error(`[${TAG}] revision ${info.revision}: no world boss model to settle the fight`, TAG);
      this._settlementFailed(info);
      return;
    }
    port.reqFightOver(
      damage,
      (items) => {
        if (!this.isCurrentBattleInfo(info)) return;
        this.trackEvent(damage, items);
        pageMgr.open(
          UIID.BattleWorldBossResultWin,
          {
            items,
            fightScene: EArrayingType.worldBoss,
            cfg: this._cfg,
            totalDamage: damage,
            battleRevision: info.revision,
            fightTime,
          },
          {
            onAdded: (node) => {
              // The screen goes only once the result is there. If a newer battle came in
              // meanwhile, the screen stays for it and the result is removed instead.
              if (this.isCurrentBattleInfo(info)) this._removeSelf();
              else if (qv.has("gui")) qv.gui.removeByNode(node);
            },
            // If the result cannot open, the screen still closes, or the player would be left on a
            // finished fight.
            onErr: () => {
              if (this.isCurrentBattleInfo(info)) this._removeSelf();
            },
          },
        );
      },
      () => this._settlementFailed(info),
    );
  }

  private _settlementFailed(info: PublishedBattleInfo): void {
    if (!this.isCurrentBattleInfo(info)) return;
    tips.alert(lang("4000147"), () => {
      // Asked again, as a new battle may have started while the alert was open.
      if (this.isCurrentBattleInfo(info)) this._removeSelf();
    });
  }

  /**
   * The drops of a skipped fight: the refills replayed over its skipped stretch, then one roll per
   * hit moment in it; a stretch watched before the skip rolled its own as it went.
   */
  setBoxData(result: BattleResult): void {
    const port = this.port();
    const cfg = this._cfg;
    const player = this.player;
    if (!port || !cfg || !player) return;
    const watched = this._watchedUntil;
    const period = cfg.drop_time / 1000;
    // With a period of 0 the loop would refill on every step.
    if (period > 0) {
      // Goes on from what was left of the live countdown; a fight that was not watched, or was
      // skipped before the first hit, begins with a whole period.
      let timer = watched >= 0 && this._checkBoxFt > 0 ? this._checkBoxFt : period;
      for (let t = Math.max(0, watched); t < this._fightTime; t += REPLAY_STEP) {
        timer -= REPLAY_STEP;
        if (timer > 0) continue;
        this._parseRanges();
        port.checkCreateBox(this._num1, this._num2, this._max);
        timer = period;
      }
    }
    for (const enemy of player.getLogic().getEnemyTeamUnitIds()) {
      const hits = result.unitInfo[String(enemy.id)]?.beHurtInfo ?? {};
      for (const key of Object.keys(hits)) {
        const at = Number(key) / 1000;
        // Hit times are keys in milliseconds: 1500 is 1.5 s. A hit at or before the mark was
        // handled live; in an unwatched fight the mark is -1 and even a hit at 0 is rolled.
        if (at > watched) port.checkDropBox(cfg.drop_rate, at);
      }
    }
  }

  trackEvent(damage: number, items: readonly ItemVo[]): void {
    const cfg = this._cfg;
    const port = this.port();
    const levels = cfg ? GameTables.source.json(cfg.monsterlv) : null;
    // Without a monster for the row, the event carries the row's boss as the id and leaves the
    // name empty.
    const first = GameLogic.getMonsterList(cfg?.guai, Array.isArray(levels) ? levels : null)?.[0];
    const monster = first ? GameTables.row("monster", first.monsterId) : undefined;
    PlatformService.delegate.trackEvent("worldboss", {
      boss_id: monster && first ? String(first.monsterId) : String(cfg?.boss ?? ""),
      boss_name: monster ? lang(monster.name) : "",
      info_now: {
        damage,
        highest_damage: port?.myInfo?.myScore ?? 0,
        solorank: port?.myInfo?.myScorerank ?? 0,
      },
      get_item_info: userModel.getItemInfo(GameLogic.combineItems(items)),
      herospirit_info: battleHeroFight.current.getHeroFightInfo(EArrayingType.worldBoss).herospirit_info ?? [],
    });
  }

  private _removeSelf(): void {
    if (qv.has("gui") && qv.gui.has(UIID.BattleWorldBossView)) qv.gui.removeByNode(this.node);
    else this.node.removeFromParent();
  }
}

registerComponent("BattleWorldBossView", BattleWorldBossView);
