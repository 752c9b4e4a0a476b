/*
 * Shows one stage's red envelope with the last winner, the reward kinds, the number of
 * participants and a countdown, and lets the player join. onBeforeShow makes sure match tables are
 * there, onAdded works out the seconds left, and refreshView draws from the model again whenever
 * an envelope or table event arrives. The dialog keeps only the countdown itself; the envelope and
 * the players stay in PeakArenaModel. A click sends a request and changes nothing on screen until
 * the model announces the new record.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaStage, PeakMatchTables } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakArenaPlayer, PeakArenaStageMatches } from "./PeakArenaRecords.js";
import { sameUid } from "./PeakArenaRecords.js";
import { PeakArenaRedPacketDialogAuto } from "./PeakArenaRedPacketDialogAuto.js";
import { peakArenaSources } from "./PeakArenaSources.js";

/** Most reward kinds the fixed row holds; more go to the scroll view. */
export const FIXED_SLOTS = 3;
/** Most reward kinds drawn: a bound only a hostile push reaches. */
const MAX_KINDS = OutsideListLimit.nested;

/** The player the envelope shows: last winner's side of the first stage-1 match that has them, else that stage's first player1. */
export function envelopePlayer(
  tables: readonly PeakArenaStageMatches[],
  previousWinner: number | string,
): PeakArenaPlayer | null {
  // A first stage that is not held gives an empty list, so the result is null and not an error.
  const matches = tables.find((e) => e.stage === PeakArenaStage.Stage_64)?.matches ?? [];
  // Only a missing last winner falls back to the first match. A known winner who is in none of the
  // matches ends at null below, and the head and name are hidden.
  if (previousWinner === "" || previousWinner === 0) return matches[0]?.player1 ?? null;
  for (const m of matches) {
    if (sameUid(m.player1?.uid, previousWinner)) return m.player1;
    if (sameUid(m.player2?.uid, previousWinner)) return m.player2;
  }
  return null;
}

/** The stage's envelope: joined with one touch, open only during the stage's preparation time. */
export class PeakArenaRedPacketDialog extends PeakArenaRedPacketDialogAuto {
  /**
   * Whole seconds left as last counted; at 0 or below the dialog closes.
   */
  private _time = 0;

  get time(): number {
    return this._time;
  }

  protected override initEvent(): void {
    // Both events lead to a full redraw, because the player shown depends on the envelope and on
    // the match tables together.
    this.on(PeakArenaEvent.PeakArenaEvent_RedPecket, () => this.refreshView(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_refreshPlayerData, () => this.refreshView(), this);
  }

  /** Needs the first stage's matches to name the last winner; a lost request opens nothing. */
  override async onBeforeShow(_params: unknown, release: QvRelease): Promise<boolean> {
    const model = PeakArenaModel.instance;
    if (model.playUserData.length > 0) return true;
    const ok = await model.askMatchTables(this, PeakMatchTables.Groups);
    // The wait may outlast the opening; a disposed release then keeps the dialog from showing even
    // though the request succeeded.
    return ok && !release.isDisposed;
  }

  protected override onAdded(): void {
    const info = PeakArenaModel.instance.info;
    // Open means a known tournament, a stage from the first to the final, and no fights running.
    // Without info the dialog counts as closed.
    const open =
      !!info &&
      info.current_stage >= PeakArenaStage.Stage_64 &&
      info.current_stage <= PeakArenaStage.Stage_Final &&
      info.is_fight_time === 0;
    // A closed envelope starts at 0, so the tick below ends the dialog through the same path as a
    // countdown that has run out.
    this._time = open ? info.stage_end_time - arenaSources.serverTime() : 0;
    this.refreshView();
    // Ticking at once fills the label without a second's delay. It also takes one second off: with
    // 3 seconds left the first text shows 2.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // A tick can arrive after the node is gone, and the labels must not be touched then.
    if (!this.node?.isValid) return;
    // Counted down before the test, so a remaining 1 clears the label and closes in this very
    // tick.
    this._time--;
    if (this._time <= 0) {
      if (this.lb_time) this.lb_time.string = "";
      this._close();
      return;
    }
    if (this.lb_time) this.lb_time.string = arenaSources.lang("8200686", TimeUtil.formatCDTime3(this._time));
  }

  refreshView(): void {
    const model = PeakArenaModel.instance;
    const packet = model.red_packet;
    // Without an envelope there is nothing to draw. The return matters, as the lines below read
    // the packet.
    if (!packet) {
      this._close();
      return;
    }
    const player = envelopePlayer(model.playUserData, packet.previous_winner);
    if (this.nd_head) this.nd_head.active = !!player;
    if (this.lb_name) this.lb_name.node.active = !!player;
    if (player) {
      if (this.lb_name) this.lb_name.string = player.name;
      this.nd_head?.getComponent(CommonHead)?.show(
        {
          headData: {
            uid: player.uid,
            head: player.head,
            heroIcon: player.heroIcon || undefined,
            head_frame: player.head_frame,
            user_title: player.user_title,
            level: player.level,
          },
        },
        true,
        false,
        EArrayingType.PeakArena,
      );
    }
    if (this.lb_join) this.lb_join.string = String(packet.participant_count);
    // toRedPacket cuts counts to the same limit, so this length agrees with the one slotHolder
    // reads from the model.
    this._drawKinds(packet.counts.slice(0, MAX_KINDS));
    const joined = packet.has_grabbed === 1;
    if (this.lb_btn) this.lb_btn.string = arenaSources.lang(joined ? "8200714" : "2000301");
    // Both colours are set explicitly because the same button is redrawn after each push.
    if (joined) UIUtil.setGray(this.btn_draw?.node);
    else UIUtil.setWhite(this.btn_draw?.node);
  }

  /** The container in use: the fixed row for three kinds or fewer, the scroll view's content for more. */
  get slotHolder(): Node | null {
    const kinds = PeakArenaModel.instance.red_packet?.counts.length ?? 0;
    return kinds <= FIXED_SLOTS ? this.nd_reward : (this.sc_reward?.content ?? null);
  }

  private _drawKinds(kinds: readonly { reward_type: number }[]): void {
    const fixed = kinds.length <= FIXED_SLOTS;
    if (this.nd_reward) this.nd_reward.active = fixed;
    if (this.sc_reward) this.sc_reward.node.active = !fixed;
    const holder = this.slotHolder;
    // The template is the fixed row's first slot even when the scroll view is in use, so that row
    // must keep at least one child.
    const template = this.nd_reward?.children[0];
    if (!holder || !template) return;
    // Slots are reused between draws. Hiding them all first keeps a slot from an earlier, longer
    // list from staying visible.
    for (const slot of holder.children) slot.active = false;
    kinds.forEach((kind, i) => {
      const row = peakArenaSources.redRewardRow(kind.reward_type);
      const item = row ? arenaSources.rewardItems(row.reward)[0] : undefined;
      // A kind without a reward row or item is skipped and its existing slot stays hidden; later
      // kinds keep their own index.
      if (!row || !item) return;
      let slot = holder.children[i];
      // Slots are cloned only when the holder has none at this index, so a redraw normally adds no
      // nodes.
      if (!slot) {
        slot = cloneTemplateNode(template);
        holder.addChild(slot);
      }
      slot.active = true;
      slot.getChildByName("PropItem")?.getComponent(PropItem)?.show(item);
      const count = slot.getChildByName("lb_rewardNum")?.getComponent(Label);
      if (count) count.string = arenaSources.lang("8200685", row.num);
    });
  }

  /** Joins the envelope; the pushed record redraws the count and the button. */
  on_btn_draw_Click(): void {
    const packet = PeakArenaModel.instance.red_packet;
    // Nothing is marked as joined here, so a refused request leaves the button as it was.
    if (packet) PeakArenaModel.instance.reqDrawRedPacket(packet.red_packet_id);
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    // One opening can ask to close twice, from refreshView and from the first tick, so the node is
    // checked each time.
    if (this.node?.isValid) pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaRedPacketDialog", PeakArenaRedPacketDialog);
