/*
 * Shows the guild boss's state and leads into the fight, the rankings and the boxes. `refreshView`
 * reads the state into `info`, works out `open`, draws the badge and the fight button, and ends
 * with one countdown tick. `onSecondUpdate` redraws just the countdown from those two fields and
 * asks for a new state once the window has passed; the refresh event then brings control back to
 * `refreshView`. The ranking panel has its own event and keeps nothing between redraws.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { guildDuelSources } from "../duel/GuildDuelSources.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { type BossInfo, readBossInfo, readRankEntry, readRankList, unclaimedBoxIds } from "./GuildBossRecords.js";
import { bossCountdown, bossOpensIn, fightButton, fightPress, isBossWindowOpen, PastDueAsk } from "./GuildBossRules.js";
import { GuildBossEvent, guildBossSources } from "./GuildBossSources.js";
import { GuildBossViewAuto } from "./GuildBossViewAuto.js";
import { GuildRankItem } from "./GuildRankItem.js";

const OUTLINE_ACTIVE = "#7a4a1a";
const OUTLINE_GREY = "#555555";
/** The closed-window tip stays this long. */
const TIP_SECONDS = 2;

/** The guild boss: its model, the window countdown, attempts and fight, rewards, the two leading guilds. */
export class GuildBossView extends GuildBossViewAuto {
  propItem: Prefab | null = null;
  /**
   * Null until a state has been read; the countdown and the fight button do nothing without it.
   */
  info: BossInfo | null = null;
  /**
   * Holds the window as of the last refresh, not of the current second. The countdown needs this:
   * an end that passes while `open` is still true is how it knows to count from that end.
   */
  open = false;
  /**
   * Lives as long as the view, so a redraw caused by a reply does not reset the time of the last
   * ask.
   */
  private readonly _pastDue = new PastDueAsk();

  protected override initEvent(): void {
    // The redraw ends in a countdown tick that may itself ask for the state, so a reply can lead
    // to another ask; `_pastDue` keeps that loop to one a second.
    this.on(GuildBossEvent.refreshInfo, () => this.refreshView(), this);
    this.on(GuildBossEvent.refreshRank, () => this.refreshRank(), this);
  }

  protected override onAdded(): void {
    if (this.nd_Tip) this.nd_Tip.active = false;
    this._drawBoss();
    this._drawRewards();
    this.refreshView();
    this.refreshRank();
  }

  private _drawBoss(): void {
    const boss = guildBossSources.bossMonsters();
    if (!boss) return;
    if (this.lb_name) this.lb_name.string = guildDuelViewSources.lang(boss.name);
    const node = this.nd_spine;
    if (!node) return;
    // A figure component already on the node is reused, so adding the view again does not stack a
    // second one.
    (node.getComponent(CommonHeroAnim) ?? node.addComponent(CommonHeroAnim)).create(boss.model);
    // Sizes are in ten-thousandths, so 5000 gives a scale of 0.5. A size of 0 would make the
    // figure vanish and takes 0.25 instead.
    const scale = boss.size === 0 ? 0.25 : boss.size / 10000;
    node.setScale(scale, scale);
  }

  private _drawRewards(): void {
    const container = this.nd_rwd;
    if (!container) return;
    const items = guildEventSeams.bossReward();
    items.forEach((item, i) => {
      // Cells are found again by name, so a later call refills `item_0`, `item_1` and so on, and
      // builds only those that are missing.
      let cell = container.getChildByName(`item_${i}`);
      if (!cell && this.propItem) {
        cell = instantiate(this.propItem);
        cell.name = `item_${i}`;
        cell.setScale(0.9, 0.9);
        container.addChild(cell);
      }
      cell?.getComponent(PropItem)?.show(item, true, false);
    });
  }

  /** The state: window, box badge, fight button, and one countdown tick. */
  refreshView(): void {
    this.info = readBossInfo(guildEventSeams.bossInfo());
    const info = this.info;
    // Without a state the last drawn texts stay, and the countdown stops because `info` is now
    // null.
    if (!info) return;
    // Must come before the button and the countdown, which both take `open` as their input.
    this.open = isBossWindowOpen(info, guildDuelSources.serverTime());
    const unclaimed = unclaimedBoxIds(info);
    if (this.img_boxRed) {
      this.img_boxRed.node.active = unclaimed > 0;
      const count = this.img_boxRed.node.getChildByName("count")?.getComponent(Label);
      if (count) count.string = String(unclaimed);
    }
    const look = fightButton(info, this.open);
    if (this.img_gray) this.img_gray.node.active = !look.active;
    if (this.img_red) this.img_red.node.active = look.active;
    if (this.lb_fight) {
      this.lb_fight.string = `${guildDuelViewSources.lang(look.labelId)}${look.attempts}`;
      this.lb_fight.outlineColor = look.active ? OUTLINE_ACTIVE : OUTLINE_GREY;
    }
    // Draws the time in the same pass as the button instead of leaving the old text until the next
    // second.
    this.onSecondUpdate();
  }

  /** The countdown; a window seen to have passed asks for the state again, once a second until a new state comes. */
  onSecondUpdate(): void {
    const info = this.info;
    if (!info || !this.rt_time) return;
    // With an end of 200, a time of 210 and `open` still true, this gives -10 + 79200 = 79190
    // seconds, the suffix of a closed window, and an ask.
    const tick = bossCountdown(info, this.open, guildDuelSources.serverTime());
    // `take` uses up the ask it grants, so it is called only when one is due. It is given the
    // frame clock, since the limit is about real time between requests and not about the server's
    // time.
    if (tick.ask && this._pastDue.take(qv.timer.getTime())) guildEventSeams.reqBossInfo();
    const suffix = guildDuelViewSources.lang(tick.suffix);
    this.setRichText(this.rt_time, `${TimeUtil.formatCDTime3(tick.seconds)}<color=#ffffff>${suffix}</color>`);
  }

  /** The two leading guilds, the player's guild's damage and rank. */
  refreshRank(): void {
    // The first two are taken in the order the list arrives; nothing sorts them here.
    const top = readRankList(guildEventSeams.guildHurtRanking()).slice(0, 2);
    ["rank1", "rank2"].forEach((name, i) => {
      const row = this.nd_rank?.getChildByName(name);
      // With a single ranked guild the second row is hidden, and its item is handed undefined.
      if (row) row.active = top[i] !== undefined;
      row?.getComponent(GuildRankItem)?.setData(top[i], false);
    });
    const mineRaw = guildEventSeams.myGuildHurtRanking();
    // The null test is needed because `typeof null` is also "object", and `readRankEntry` reads
    // fields straight off its argument.
    const mine =
      typeof mineRaw === "object" && mineRaw !== null ? readRankEntry(mineRaw as Record<string, unknown>) : null;
    const none = guildDuelViewSources.lang("6000021");
    // Zero damage shows the same text as having no record at all.
    if (this.lb_myDamage)
      this.lb_myDamage.string = mine && mine.hurt > 0 ? QvStringUtil.numberToThousand(mine.hurt) : none;
    if (this.lb_myRank) this.lb_myRank.string = mine && mine.rid > 0 ? String(mine.rid) : none;
  }

  on_btn_fight_Click(): void {
    // The handler can be called directly as well, so it checks the button's state itself.
    if (this.btn_fight && !this.btn_fight.interactable) return;
    const info = this.info;
    // Judged by the last refresh, so the press agrees with the button as it was drawn.
    const press = fightPress(info ?? undefined, this.open);
    if (press === "none" || !info) return;
    if (press === "tip") {
      if (this.nd_Tip) this.nd_Tip.active = true;
      // The wait is written once at the press and does not count down while the tip is up.
      if (this.lb_tiptime)
        this.lb_tiptime.string = TimeUtil.formatCDTime3(bossOpensIn(info, guildDuelSources.serverTime()));
      // Drops the timer of an earlier press, so a second press keeps the tip for two full seconds
      // from then on.
      this.unschedule(this._hideTip);
      this.scheduleOnce(this._hideTip, TIP_SECONDS);
      return;
    }
    // Without a boss in the tables a press does nothing, and that includes the toast for having no
    // attempts.
    const boss = guildBossSources.bossMonsters();
    if (!boss) return;
    if (press === "noAttempts") {
      guildDuelViewSources.toast("1000252");
      return;
    }
    const name = guildDuelViewSources.lang(boss.name);
    // The formation gets the boss twice: as the enemy list, where each monster's table id serves
    // as both `id` and `cfgId` and its position as `fieldId`, and as the name and head to show.
    guildDuelViewSources.open(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.GuildBoss,
      battleParam: { leftName: name, headImage: boss.head },
      enemyInfo: {
        list: boss.monsters.map((vo) => ({
          type: 2,
          id: vo.monsterId,
          cfgId: vo.monsterId,
          fieldId: vo.position,
          monsterVo: vo,
        })),
      },
      isBigBoss: true,
      enemyTopInfo: { user: { name, power: 0 } },
    });
  }

  /**
   * An arrow function in a field keeps `this` and stays one and the same function, which
   * `unschedule` needs to find what `scheduleOnce` was given.
   */
  private readonly _hideTip = (): void => {
    if (this.nd_Tip) this.nd_Tip.active = false;
  };

  on_btn_rank_Click(): void {
    guildDuelViewSources.open(UIID.GuildBossRankView);
  }

  on_btn_box_Click(): void {
    guildDuelViewSources.open(UIID.GuildBossBoxView);
  }

  /** Shows or hides the ranking panel, which is the rankings' button itself. */
  on_btn_hide_Click(): void {
    const panel = this.btn_rank?.node;
    if (!panel) return;
    panel.active = !panel.active;
    // The button is turned half round while the panel is hidden.
    if (this.btn_hide) this.btn_hide.node.angle = panel.active ? 0 : 180;
  }

  on_btn_help_Click(): void {
    guildDuelViewSources.help(HelpKey.GuildBoss);
  }

  on_btn_back_Click(): void {
    guildDuelViewSources.closeNode(this.node);
  }
}

registerComponent("GuildBossView", GuildBossView);
