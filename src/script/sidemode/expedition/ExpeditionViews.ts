/**
 * The resource expeditions: the dungeon list with each dungeon's attempts and recovery, and the
 * level dialog that fights a level through the formation screen or sweeps the one below.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { I_ItemTipsType, PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { type PveManageRow, type PveTrainRow, sidemodeSources } from "../SidemodeSources.js";
import "./ExpeditionCtl.js";
import { ExpeditionEvent } from "./ExpeditionEvent.js";
import { ExpeditionItemAuto } from "./ExpeditionItemAuto.js";
import { AD_ICON, ExpeditionModel, type ResourceEctypeInfo } from "./ExpeditionModel.js";
import {
  atMaximum,
  attemptsLabel,
  fightButtonText,
  fightRoad,
  levelSteps,
  monthCardBonusText,
  possibleDrops,
  startLevel,
  sweepLevel,
} from "./ExpeditionRules.js";
import { ExpeditionSelectDialogAuto } from "./ExpeditionSelectDialogAuto.js";
import { ExpeditionViewAuto } from "./ExpeditionViewAuto.js";

/** The page id of the first dungeon's function; the n-th entry's is one more per position. */
const FIRST_DUNGEON_PAGE = 100261;
/**
 * Colour of an attempts figure when none are left, in the list and in the dialog.
 */
const RED = "#d12539";
/**
 * The `battle_type` of a damage dungeon; other values are treated as level dungeons.
 */
const DAMAGE_DUNGEON = 2;
/** Seconds at most between two asks for a recovery that stays due. */
const MAX_ASK_GAP = 60;

/**
 * Looks up a rich text by its node path. A missing node or component gives null, so callers hand
 * the result on without a check of their own.
 */
function rich(owner: { findNode(path: string): Node | null }, path: string): RichText | null {
  return owner.findNode(path)?.getComponent(RichText) ?? null;
}

/** The dungeons listed: type 1, not hidden, by `sort`. */
export function listedDungeons(rows: readonly PveManageRow[]): PveManageRow[] {
  // `filter` returns a new array, so the sort that follows does not reorder the table's own rows.
  return rows.filter((r) => r.type === 1 && r.hide === 0).sort((a, b) => a.sort - b.sort);
}

/** The background effect of a dungeon's entry. */
export function dungeonEffect(id: number): string {
  // Dungeons 3 and 6 share the effects of dungeons 1 and 2. Other ids use their own number, so
  // dungeon 5 gives ui_effect_fuben5.
  if (id === 3) return "spine/expedition/ui_effect_fuben1";
  if (id === 6) return "spine/expedition/ui_effect_fuben2";
  return `spine/expedition/ui_effect_fuben${id}`;
}

/** The boss's idle cycle: what follows an animation's end, and how many times it plays. */
export function nextIdle(done: string, hasStand: boolean): [string, number] {
  // One round is idle_1 once, idle_2 twice and stand once, then idle_1 again. Without a stand
  // animation idle_2 goes straight back to idle_1, as does any name not handled here.
  if (done === "idle_1") return ["idle_2", 2];
  if (done === "idle_2") return hasStand ? ["stand", 1] : ["idle_1", 1];
  return ["idle_1", 1];
}

/** One dungeon of the list. */
export class ExpeditionItem extends ExpeditionItemAuto {
  propPrefab: Prefab | null = null;
  spine_bg: QvSkeleton | null = null;
  spine_boss: QvSkeleton | null = null;
  /**
   * Set at the first draw, so that the many redraws after a record push never load the spines
   * again.
   */
  private _spinesLoaded = false;
  /**
   * Position in the list, counted from 1. It forms the node's name and the page id that is checked
   * before the dungeon opens.
   */
  private _pos = 0;
  private _row: PveManageRow | null = null;
  /**
   * True while `update` has a recovery to show or to ask for. A redraw sets it from the record,
   * and it is cleared by a locked draw or by sending an ask.
   */
  private _countdown = false;
  private _asked = false;
  /**
   * Seconds since the countdown text was last worked on. It starts above the half-second limit, so
   * the first update after a draw acts at once.
   */
  private _since = 1;
  /**
   * Seconds since the last ask. Infinity lets the first ask pass whatever the gap is.
   */
  private _sinceAsk = Number.POSITIVE_INFINITY;
  /**
   * Seconds that must pass between two asks. Redraws leave it alone, because the answer to an ask
   * itself causes a redraw and would otherwise undo the doubling.
   */
  private _askGap = 1;

  get row(): PveManageRow | null {
    return this._row;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(ExpeditionEvent.Expedition_refreshEctypeInfo, () => this.redraw(), this);
    this.on(
      ExpeditionEvent.Expedition_UpdateItem,
      (d: unknown) => {
        // A payload that isn't a record names no dungeon, so the entry redraws to be sure;
        // otherwise it redraws only when the type is its own dungeon.
        if (!isRecord(d) || readNumeric(d.type) === this._row?.id) this.redraw();
      },
      this,
    );
  }

  /**
   * Binds the entry to a dungeon and draws it. The list finds the entry again by the name set
   * here, so the format must match the one used in `ExpeditionView`.
   */
  show(pos: number, row: PveManageRow): void {
    this._pos = pos;
    this._row = row;
    this.node.name = `ExpeditionItem${pos}`;
    this.redraw();
  }

  redraw(): void {
    const row = this._row;
    const record = row ? ExpeditionModel.instance.getResourceEctypeInfo(row.id) : undefined;
    // Without a record the entry keeps its present look; the event of a later push draws it.
    if (!row || !record) return;
    const open = record.unlock === 1;
    if (this.nd_unlock) this.nd_unlock.active = open;
    if (this.nd_lock) this.nd_lock.active = !open;
    // Spines, rewards and background come before the lock check because a locked entry shows them
    // too, greyed and with the spines paused.
    this._drawSpines(row, open);
    this._drawRewards(row);
    if (this.img_itembg)
      this.setImage(this.img_itembg, `${GameResPathDefine.Texture}expedition/bg/expedition_img_fb${row.id}`);
    // A locked dungeon shows its unlock hint and ends here. The countdown is switched off, so
    // `update` neither draws a time nor asks for a recovery.
    if (!open) {
      UIUtil.setGray(this.node, true);
      if (this.lb_lock) this.lb_lock.string = sidemodeSources.unlockTips(row.functions_id);
      this._countdown = false;
      return;
    }
    // Takes back the grey of an earlier locked draw, since the same node is kept when the dungeon
    // unlocks.
    UIUtil.setWhite(this.node);
    if (this.lb_name) this.lb_name.string = sidemodeSources.lang(row.name);
    const label = attemptsLabel(record);
    this.setRichText(rich(this, "$nd_unlock/$lb_num"), label.red ? `<color=${RED}>${label.text}</color>` : label.text);
    if (this.img_ticket) {
      const icon = label.adIcon
        ? `${GameResPathDefine.common_icon}${AD_ICON}`
        : `${GameResPathDefine.prop_icon}${sidemodeSources.itemRow(row.item)?.icon ?? ""}`;
      this.setImage(this.img_ticket, icon);
    }
    // A recovery runs only below the normal maximum, and only if its start time is not ahead of
    // the server clock.
    this._countdown = record.normal_num < record.max_normal && record.recover_time <= sidemodeSources.serverTime();
    // A new record allows another ask, but `_askGap` and `_sinceAsk` still hold it back when the
    // record leaves the recovery due.
    this._asked = false;
    if (this.rt_time) this.rt_time.node.active = this._countdown;
    this._since = 1;
  }

  /** The boss and the background effect load once; later draws only pause them while locked. */
  private _drawSpines(row: PveManageRow, open: boolean): void {
    const boss = this.spine_boss;
    if (!this._spinesLoaded) {
      this._spinesLoaded = true;
      if (boss && row.mon) {
        boss.loadRes(`spine/hero/${row.mon}`);
        this._playIdle("idle_1", 1);
      }
      if (this.spine_bg) {
        this.spine_bg.loadRes(dungeonEffect(row.id));
        this.spine_bg.playLoop("animation");
      }
    }
    // Pausing comes after the loads and first plays above, so a dungeon that is locked at its
    // first draw has its animations started and then held until it unlocks.
    for (const spine of [boss, this.spine_bg]) {
      if (!spine) continue;
      if (open) spine.resume();
      else spine.pause();
    }
  }

  /**
   * Plays one animation and lets its end start the next, so the boss idles in a chain of single
   * plays rather than one loop.
   */
  private _playIdle(animation: string, times: number): void {
    const boss = this.spine_boss;
    if (!boss) return;
    boss.play(
      animation,
      times,
      QvHandler.create(this, () => {
        // The end can be reported after the entry is destroyed; stopping here ends the chain
        // instead of playing on a dead node.
        if (!this.node?.isValid) return;
        // The stand animation is looked up at each end and not at the start, so the choice rests
        // on the skeleton as it is at that moment.
        const [next, count] = nextIdle(animation, boss.findAnimation("stand") !== null);
        this._playIdle(next, count);
      }),
    );
  }

  private _drawRewards(row: PveManageRow): void {
    const box = this.nd_items;
    // Existing children mean the rewards are already drawn. This keeps redraws from adding a
    // second row of cells.
    if (!box || !this.propPrefab || box.children.length > 0) return;
    row.rwd.forEach((id, i) => {
      // An id without an item row is skipped but its slot stays empty, because the position comes
      // from the index: the third id sits at -140 + 2 * 80 = 20.
      if (!sidemodeSources.itemRow(id)) return;
      const node = instantiate(this.propPrefab as Prefab);
      node.setScale(0.7, 0.7, 1);
      node.setPosition(-140 + i * 80, 0, 0);
      box.addChild(node);
      node.getComponent(PropItem)?.show({ id, kind: 0, count: 0 }, true, false);
    });
  }

  /** The recovery countdown, at most twice a second while it runs. */
  override update(dt: number): void {
    // Counted before the early returns, so the gap between asks also runs down while the countdown
    // is off and an answer is awaited.
    this._sinceAsk += dt;
    if (!this._countdown) return;
    this._since += dt;
    if (this._since < 0.5) return;
    this._since = 0;
    const row = this._row;
    const record = row ? ExpeditionModel.instance.getResourceEctypeInfo(row.id) : undefined;
    if (!row || !record) return;
    const now = sidemodeSources.serverTime();
    if (record.recover_time > now) return;
    // Time left of the current recovery. With a speed of 3600, a start at 1000 and the clock at
    // 1600, it is 3600 - 600 = 3000 seconds. Zero or less means the recovery is due.
    const left = record.recover_speed - (now - record.recover_time);
    if (left > 0 && left <= record.recover_speed) {
      // Below one hour only the last five characters of the formatted time are kept, which drops
      // the leading hour part.
      const time = left < 3600 ? TimeUtil.formatCDTime1(left).slice(-5) : TimeUtil.formatCDTime1(left);
      this.setRichText(this.rt_time, sidemodeSources.lang("8200001", time));
      // A countdown that really runs ends a series of repeated asks, so the next due recovery
      // starts again from a gap of one second.
      this._askGap = 1;
      return;
    }
    // A recovery that stays due after its answer (a clock ahead of the server's) asks again only
    // after a gap that doubles each time, from a second up to a minute.
    if (this._asked || this._sinceAsk < this._askGap) return;
    // All of this state is set before the request goes out. The answer may redraw the entry, which
    // clears `_asked` and sets `_countdown` again; setting them after the call could overwrite
    // that.
    this._asked = true;
    this._sinceAsk = 0;
    // The gaps run 2, 4, 8, 16, 32 and then 60, since 64 is cut to `MAX_ASK_GAP`.
    this._askGap = Math.min(MAX_ASK_GAP, this._askGap * 2);
    if (this.rt_time) this.rt_time.node.active = false;
    this._countdown = false;
    ExpeditionModel.instance.requestInfo({ type: row.id });
  }

  on_btn_tiaozhan_Click(): void {
    const row = this._row;
    if (!row) return;
    if (sidemodeSources.isServerClosed(FIRST_DUNGEON_PAGE + this._pos)) {
      if (qv.has("gui")) qv.gui.toast("2000228", true);
      return;
    }
    // The dialog draws nothing without a record, so it is opened only once the model has one for
    // this dungeon.
    if (ExpeditionModel.instance.getResourceEctypeInfo(row.id))
      sidemodeSources.openView(UIID.ExpeditionSelectDialog, row);
  }
}

/** The dungeon list. */
export class ExpeditionView extends ExpeditionViewAuto {
  expeditionItem: Prefab | null = null;
  propPrefab: Prefab | null = null;

  /** The list draws from the dungeons' records: every opening asks for them all first. */
  override onBeforeShow(): Promise<boolean> {
    // Remembers whether the answer left records in the model. An accepted request alone is not
    // enough, since the entries would have nothing to draw.
    let got = false;
    return askAndWait(
      this,
      (done) =>
        ExpeditionModel.instance.requestInfo(
          { type: 0 },
          () => {
            // Read before `done` is called, so that the check handed to `askAndWait` already sees
            // the result of this answer.
            got = ExpeditionModel.instance.hasRecords;
            done(true);
          },
          () => done(false),
        ),
      () => got,
      "the resource dungeons' records",
    );
  }

  protected override onAdded(params: unknown): void {
    const rows = listedDungeons(sidemodeSources.pveManageRows());
    const content = this.nd_content;
    if (!content) return;
    // Entries from an earlier opening are hidden first and shown again below if their position is
    // still used, so a shorter list leaves no old entry visible.
    for (const child of content.children) child.active = false;
    content.setPosition(0, 0, 0);
    // Runs from the last row to the first, so newly made entries enter the content in descending
    // position and the top entry becomes the last child.
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i] as PveManageRow;
      const pos = i + 1;
      let node = content.getChildByName(`ExpeditionItem${pos}`);
      if (!node && this.expeditionItem) {
        node = instantiate(this.expeditionItem);
        node.name = `ExpeditionItem${pos}`;
        // Entries stand 230 apart from the top: the first at 440, the second at 210, the third at
        // -20.
        node.setPosition(0, 440 - i * 230, 0);
        const item = node.getComponent(ExpeditionItem);
        // Has to be set before `show`, because the first draw makes the reward cells and skips
        // them when the prefab is missing.
        if (item) item.propPrefab = this.propPrefab;
        content.addChild(node);
      }
      if (!node) continue;
      node.active = true;
      node.getComponent(ExpeditionItem)?.show(pos, row);
    }
    // Opening params may name a dungeon to go to directly. Anything that isn't a record counts as
    // 0, and an id that is not listed or has no record opens just the list.
    const uitype = isRecord(params) ? readWhole(params.uitype) : 0;
    const target = uitype > 0 ? rows.find((r) => r.id === uitype) : undefined;
    if (target && ExpeditionModel.instance.getResourceEctypeInfo(target.id))
      sidemodeSources.openView(UIID.ExpeditionSelectDialog, target);
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.ExpeditionView);
  }

  /** The layout's close button. */
  on_btn_close_Click(): void {
    this.on_btn_back_Click();
  }

  on_btn_help_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.ResCopy);
  }
}

/** The level dialog of a dungeon. */
export class ExpeditionSelectDialog extends ExpeditionSelectDialogAuto {
  propPrefab: Prefab | null = null;
  private _row: PveManageRow | null = null;
  private _levels: readonly PveTrainRow[] = [];
  private _max = 0;
  /**
   * The level the dialog stands on, from 1 up. Each full `draw` sets it from the record and the
   * arrows move it; the fight and sweep buttons read it.
   */
  chosen = 1;

  protected override onLoad(): void {
    super.onLoad();
    // The handlers are passed as method names in text, so renaming one of these methods needs the
    // same change here.
    this.addBtnEvents(this.nd_monthCard?.getComponent(Button), "ExpeditionSelectDialog", "on_nd_monthCard_Click");
    this.addBtnEvents(this.btn_sweep, "ExpeditionSelectDialog", "on_btn_sweep_Click");
    const ticket = this.img_ticket?.node;
    ticket?.on(NodeEventType.TOUCH_END, () => this.onClickPropItem(ticket), this);
  }

  protected override onAdded(params: unknown): void {
    this._row = (isRecord(params) ? params : null) as PveManageRow | null;
    // Record changes redraw with `false`, which updates texts, buttons and attempts but doesn't
    // build the reward lists again.
    this.on(ExpeditionEvent.Expedition_refreshEctypeInfo, () => this.draw(false), this);
    this.on(ExpeditionEvent.Expedition_UpdateItem, () => this.draw(false), this);
    this.draw(true);
  }

  private get _record(): ResourceEctypeInfo | undefined {
    return this._row ? ExpeditionModel.instance.getResourceEctypeInfo(this._row.id) : undefined;
  }

  private get _isDamage(): boolean {
    return this._row?.battle_type === DAMAGE_DUNGEON;
  }

  get atMax(): boolean {
    // A missing record counts as nothing cleared, so the buttons then offer a fight and not a
    // sweep.
    return atMaximum(this.chosen, this._max, this._record?.finished ?? 0);
  }

  /**
   * Draws the whole dialog from the current record. `withRewards` also rebuilds the item lists,
   * which is wanted on opening and after a sweep but not on a plain refresh.
   */
  draw(withRewards: boolean): void {
    const row = this._row;
    const record = this._record;
    if (!row || !record) return;
    this._levels = ExpeditionModel.instance.getPve_trainForType(row.id);
    // The highest level among the dungeon's rows, whatever their order; 0 when there are none.
    this._max = this._levels.reduce((m, r) => Math.max(m, r.level), 0);
    this.chosen = startLevel(record.nowLevel);
    if (this.nd_type1) this.nd_type1.active = !this._isDamage;
    if (this.nd_type2) this.nd_type2.active = this._isDamage;
    const title = sidemodeSources.lang(row.name);
    if (this._isDamage) {
      if (this.lb_title2) this.lb_title2.string = title;
      this.setRichText(this.rt_desc, row.rwd_desc ? sidemodeSources.lang(row.rwd_desc) : "");
      if (this.rt_desc) this.rt_desc.node.active = row.rwd_desc !== "";
      if (this.lb_damage) this.lb_damage.string = QvStringUtil.numberToThousand(record.power);
      if (this.lb_items) this.lb_items.string = String(record.maxItems);
      if (this.nd_sweep2) this.nd_sweep2.active = record.finished >= 1;
      if (withRewards) {
        // The possible drops are taken from the row with the highest level. A row without a drop
        // id, or no row at all, gives an empty list.
        const top = this._levels.reduce<PveTrainRow | undefined>(
          (t, r) => (!t || r.level > t.level ? r : t),
          undefined,
        );
        const drops = possibleDrops(top?.drop ? sidemodeSources.dropItems(top.drop) : []);
        GameLogic.addItemList(this, this.nd_drops, drops, 1, true, false);
      }
    } else {
      if (this.lb_title1) this.lb_title1.string = title;
      this._drawLevels(withRewards);
    }
    this._drawAttempts(record);
  }

  /**
   * Draws what depends on the chosen level. The arrows call it directly with `true`, since `draw`
   * would set the level back to the record's.
   */
  private _drawLevels(withRewards: boolean): void {
    const record = this._record;
    const finished = record?.finished ?? 0;
    const steps = levelSteps(this.chosen, this._max, finished);
    if (this.btn_dir_left) this.btn_dir_left.node.active = steps.down;
    if (this.btn_dir_right) this.btn_dir_right.node.active = steps.up;
    if (this.lb_lv_low) {
      this.lb_lv_low.node.active = this.chosen > 1;
      this.lb_lv_low.string = String(this.chosen - 1);
    }
    if (this.lb_lv) this.lb_lv.string = String(this.chosen);
    if (this.lb_lv_high) {
      // The next level's number shows up to the maximum, even where the arrow is hidden because
      // that level can't be reached yet: on level 5 with 4 cleared, 6 is still shown.
      this.lb_lv_high.node.active = this.chosen < this._max;
      this.lb_lv_high.string = String(this.chosen + 1);
    }
    if (this.lb_4) this.lb_4.node.active = this.chosen === 1;
    const row = this._row;
    if (this.img_map && row)
      this.setImage(this.img_map, `${GameResPathDefine.expedition_icon}bg/expedition_img_map${row.id}`);
    if (this.btn_sweep) {
      if (this.chosen > 1) UIUtil.setWhite(this.btn_sweep.node);
      else UIUtil.setGray(this.btn_sweep.node, true);
    }
    if (this.lb_sweep) {
      this.lb_sweep.enableOutline = true;
      this.lb_sweep.outlineColor = this.chosen > 1 ? "#004F6D" : "#434343";
    }
    if (!withRewards) return;
    // the cells an earlier level still had to draw would land among this level's
    this.unscheduleAllCallbacks();
    const level = this._levels.find((r) => r.level === this.chosen);
    const power = readNumeric(level?.power_f);
    // The required power is coloured by comparison: green when the player's total reaches it,
    // equality included, and red when it falls short.
    const enough = sidemodeSources.totalPower() >= power;
    this.setRichText(
      rich(this, "$nd_type1/$lb_power"),
      `<color=${enough ? "#25F386" : "#fc4034"}>${QvStringUtil.numberToThousand(power)}</color>`,
    );
    if (level?.rwd) GameLogic.addRwdList(this, this.nd_reward1, level.rwd, 0.75);
    // The sweep reward belongs to the level below the chosen one. Level 1 has none, so the cells
    // left from an earlier level are hidden instead.
    const below = this._levels.find((r) => r.level === this.chosen - 1);
    if (below?.rwd) GameLogic.addRwdList(this, this.nd_reward_sweep1, below.rwd, 0.75);
    else for (const child of this.nd_reward_sweep1?.children ?? []) child.active = false;
  }

  private _drawAttempts(record: ResourceEctypeInfo): void {
    // Normal attempts go first. Only when they are used up and advert ones remain does the advert
    // button replace the fight button, along with its icon and figures.
    const onlyAd = record.normal_num <= 0 && record.advertising_num > 0;
    if (this.btn_fight) this.btn_fight.node.active = !onlyAd;
    if (this.btn_voidefight) this.btn_voidefight.node.active = onlyAd;
    const text = sidemodeSources.lang(fightButtonText(this.atMax));
    if (this.lb_fight) this.lb_fight.string = text;
    if (this.lb_voidefight) this.lb_voidefight.string = text;
    // With neither kind left the normal figures are shown, such as 0/5, and the text turns red.
    const left = onlyAd ? record.advertising_num : record.normal_num;
    const max = onlyAd ? record.max_advertising : record.max_normal;
    const row = this._row;
    if (this.img_ticket && row)
      this.setImage(
        this.img_ticket,
        onlyAd
          ? `${GameResPathDefine.common_icon}${AD_ICON}`
          : `${GameResPathDefine.prop_icon}${sidemodeSources.itemRow(row.item)?.icon ?? ""}`,
      );
    this.setRichText(rich(this, "$lb_times"), `<color=${left <= 0 ? RED : "#29425A"}>${left}/${max}</color>`);
  }

  on_btn_dir_left_Click(): void {
    // The limits are checked on the tap as well as on the arrow's visibility, because the second
    // pair of arrows calls these same handlers.
    if (this.chosen <= 1) return;
    this.chosen--;
    this._drawLevels(true);
    const record = this._record;
    // The attempts are drawn again after a step because the button text depends on the level:
    // reaching a cleared maximum turns fight into sweep, and leaving it turns it back.
    if (record) this._drawAttempts(record);
  }

  on_btn_dir_right_Click(): void {
    if (!levelSteps(this.chosen, this._max, this._record?.finished ?? 0).up) return;
    this.chosen++;
    this._drawLevels(true);
    const record = this._record;
    if (record) this._drawAttempts(record);
  }

  on_btn_dir_left2_Click(): void {
    this.on_btn_dir_left_Click();
  }

  on_btn_dir_right2_Click(): void {
    this.on_btn_dir_right_Click();
  }

  /** A road that needs attempts: on with normal ones, after an advert with only those, else the ticket check. */
  private _withAttempts(go: (useType: number) => void): void {
    const row = this._row;
    const record = this._record;
    if (!row || !record) return;
    // The number of tickets only matters when no attempts are left. Holding one then gives
    // "nothing", which matches no branch below, so the tap ends without a message.
    const road = fightRoad(record, sidemodeSources.itemCount(row.item));
    // The number handed to `go` becomes the request's `use_type`: 1 for a normal attempt, 2 for
    // one paid by an advert. With an advert, `go` runs from the advert's callback.
    if (road === "go") go(1);
    else if (road === "advert") sidemodeSources.playAd(row.functionId, () => go(2));
    else if (road === "lack") {
      if (qv.has("gui")) qv.gui.toast("2000022", true);
      sidemodeSources.itemLack(row.item);
    }
  }

  on_btn_fight_Click(): void {
    // At a cleared maximum both fight buttons sweep, matching the text that `_drawAttempts` puts
    // on them.
    if (this.atMax) this.on_btn_sweep_Click();
    else this._withAttempts((useType) => this.openFormation(useType));
  }

  on_btn_voidefight_Click(): void {
    this.on_btn_fight_Click();
  }

  /** The formation screen hands `battleParam` on to the battle request whole, so the fight's own fields sit one level in. */
  openFormation(useType = 1): void {
    const row = this._row;
    if (!row) return;
    // A damage dungeon always fights level 1, whatever `chosen` holds.
    const level = this._isDamage ? 1 : this.chosen;
    const train = this._levels.find((r) => r.level === level);
    // Only the first wave fills the enemy side of the formation screen; `totalWave` below still
    // counts them all. A missing level row gives no enemies, index 0, one wave and a power of 0.
    const monsters = GameLogic.getMonsterList(train?.guai?.[0], train?.monsterlv ?? [], train?.monsterstar ?? []) ?? [];
    const list = monsters.map((m) => ({
      type: 2,
      id: m.monsterId,
      cfgId: m.monsterId,
      fieldId: m.position,
      monsterVo: m,
    }));
    // The title carries the level only for level dungeons, as in "d1 Lv.3"; a damage dungeon's
    // title ends after "Lv.".
    const name = `${sidemodeSources.lang(row.name)} Lv.${this._isDamage ? "" : level}`;
    sidemodeSources.openView(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.expedition,
      battleParam: {
        battleParam: {
          fight_type: 1,
          level,
          type: row.id,
          use_type: useType,
          battle_type: row.battle_type,
          index: train?.index ?? 0,
        },
        centreName: name,
        totalWave: Math.max(1, train?.guai?.length ?? 1),
      },
      enemyInfo: { list },
      enemyTopInfo: { user: { name, power: this._isDamage ? 0 : readNumeric(train?.power_f) } },
    });
  }

  on_btn_sweep_Click(): void {
    const row = this._row;
    const record = this._record;
    const model = ExpeditionModel.instance;
    // While a sweep request is under way further taps are dropped, so one tap can't spend a second
    // attempt before the first is answered.
    if (!row || !record || model.isSweepRequesting) return;
    // Fixed at the tap, before any advert plays. A level dungeon at level 10 sends 9; a damage
    // dungeon with 4 cleared sends 4.
    const level = sweepLevel(this._isDamage, this.chosen, record.finished);
    this._withAttempts((useType) =>
      model.requestFightEctype(1, { fight_type: 2, level, type: row.id, use_type: useType }, (items) => {
        // Without items there is no result to show, and the dialog stays as it is.
        if (!items) return;
        // The dialog is drawn with the record as it stands after the sweep, and then the result
        // window opens.
        this.draw(true);
        sidemodeSources.openView(UIID.BattleExpeditionResultWin, {
          items,
          fightScene: EArrayingType.expedition,
          isSweep: true,
          battleType: row.battle_type,
          isNewRecord: false,
          hurt: 0,
        });
      }),
    );
  }

  on_nd_monthCard_Click(): void {
    const bonus = sidemodeSources.cardsAttr("resource");
    // Without a resource bonus the tap opens another view. Otherwise a tip shows the bonus, where
    // 1500 reads as 15%.
    if (bonus === 0) {
      sidemodeSources.openView(100201);
      return;
    }
    // The tip is placed from the icon's position and half its height; if the layout has no icon,
    // the whole card node is used.
    const icon = this.img_month_card?.node ?? this.nd_monthCard;
    sidemodeSources.openView(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_text,
      info: {
        title: sidemodeSources.lang("8200036"),
        desc: sidemodeSources.lang("8200035", monthCardBonusText(bonus)),
      },
      pos: icon?.worldPosition,
      offset: (icon?.getComponent(UITransform)?.height ?? 0) / 2,
    });
  }

  /** The ticket's tip. */
  onClickPropItem(node: Node): void {
    const row = this._row;
    if (!row) return;
    sidemodeSources.openView(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: row.item, kind: sidemodeSources.itemKind(row.item), count: 1 },
      pos: node.worldPosition,
      offset: (node.getComponent(UITransform)?.height ?? 0) / 2,
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

// Registers the three classes under fixed names. The dialog's name is also the one passed to
// `addBtnEvents` in its `onLoad`, so the two texts should change together.
registerComponent("ExpeditionItem", ExpeditionItem);
registerComponent("ExpeditionView", ExpeditionView);
registerComponent("ExpeditionSelectDialog", ExpeditionSelectDialog);
