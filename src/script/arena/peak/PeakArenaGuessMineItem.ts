/*
 * Draws one decided bet in a row and starts the replay of its match on request. The player's own
 * result comes from the coins won, while the winning side comes from comparing uids, so the two
 * are worked out apart. The bet is kept from the last fill, because the replay button needs its
 * match id.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaGuessMineItemAuto } from "./PeakArenaGuessMineItemAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { hasUid, type PeakArenaBetRecord, type PeakArenaPlayer, sameUid } from "./PeakArenaRecords.js";
import { replayPeakMatch } from "./PeakArenaReplay.js";

/** One settled bet: won or lost, the two sides with the winner marked, the coins won and the replay. */
export class PeakArenaGuessMineItem extends PeakArenaGuessMineItemAuto {
  private _bet: PeakArenaBetRecord | null = null;

  get bet(): PeakArenaBetRecord | null {
    return this._bet;
  }

  /**
   * Without a bet the kept one is cleared and drawing stops, so the replay button then does
   * nothing.
   */
  refreshData(bet: PeakArenaBetRecord | undefined): void {
    this._bet = bet ?? null;
    if (!bet) return;
    // Coins won decide this, not the winner's uid: with `coin` 50 the row reads as won, with 0 as
    // lost.
    const won = bet.coin > 0;
    if (this.nd_win) this.nd_win.active = won;
    if (this.nd_lose) this.nd_lose.active = !won;
    // Only the first side is compared. With sides 1 and 2 and winner 2 there is no match, so the
    // win mark goes to `nd_user2` and the lose mark to `nd_user1`.
    const leftWon = sameUid(bet.player1.pvp?.uid, bet.winner);
    const [winAt, loseAt] = leftWon ? [this.nd_user1, this.nd_user2] : [this.nd_user2, this.nd_user1];
    // Just x is taken from the side's node; the mark keeps its own height.
    if (this.lb_win && winAt) this.lb_win.node.setPosition(winAt.position.x, this.lb_win.node.position.y);
    if (this.lb_lose && loseAt) this.lb_lose.node.setPosition(loseAt.position.x, this.lb_lose.node.position.y);
    if (this.lb_schdule) this.lb_schdule.string = PeakArenaModel.instance.getStageStr(bet.stage);
    if (this.lb_num) this.lb_num.string = String(bet.coin);
    if (this.img_icon) this.setImage(this.img_icon, arenaSources.itemIcon(ItemId.GuessCoin));
    this._drawSide(this.nd_head1, this.lb_name1, this.lb_power1, bet.player1.pvp);
    this._drawSide(this.nd_head2, this.lb_name2, this.lb_power2, bet.player2.pvp);
  }

  /**
   * Name and power are written before the player is checked, so an absent side reads as an empty
   * name and a power of 0. The head needs a player with a uid.
   */
  private _drawSide(
    head: Node | null,
    name: { string: string } | null,
    power: { string: string } | null,
    player: PeakArenaPlayer | null,
  ): void {
    if (name) name.string = player?.name ?? "";
    if (power) power.string = QvStringUtil.numberToThousand(player?.power ?? 0);
    if (!player || !hasUid(player)) return;
    head?.getComponent(CommonHead)?.show(
      {
        headData: {
          uid: player.uid,
          head: player.head,
          heroIcon: player.heroIcon || undefined,
          head_frame: player.head_frame,
          level: player.level,
        },
      },
      false,
      false,
      EArrayingType.PeakArena,
    );
  }

  on_btn_play_Click(): void {
    if (this._bet) replayPeakMatch(this._bet.bet_match_id);
  }
}

registerComponent("PeakArenaGuessMineItem", PeakArenaGuessMineItem);
