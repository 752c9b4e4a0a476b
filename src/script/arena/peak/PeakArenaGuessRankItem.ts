/*
 * Fills one row of the guess list and sends the guess made on it. A refresh stores the entry, the
 * place and whether the player is already guessed for that place; the click handler relies on
 * these three, so it does nothing until a refresh has supplied an entry. The two helper functions
 * work on plain lists, and the row feeds them preBetRank and preBet from the model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaGuessRankItemAuto } from "./PeakArenaGuessRankItemAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import {
  type PeakArenaPowerRankEntry,
  type PeakArenaPreBetCount,
  type PeakArenaRankEntry,
  sameUid,
} from "./PeakArenaRecords.js";

/** The "already guessed" text of each place. */
export const GUESSED_TEXT: Readonly<Record<number, string>> = {
  1: "8200715",
  2: "8200716",
  3: "8200717",
  4: "8200718",
};
const MEDAL = "com/ranking_img_phd";
const PLAIN_BOX = "com/com_box_a2";

/** How many guesses name the player for the place; 0 when either is missing. */
export function guessCount(counts: readonly PeakArenaPreBetCount[], uid: number | string, place: number): number {
  // Looks up the player first, then the place within that player's list. With one record for uid 8
  // holding rank 2 and count 40, place 2 gives 40 and place 1 gives 0.
  return counts.find((c) => sameUid(c.uid, uid))?.rankList.find((r) => r.rank === place)?.count ?? 0;
}

/** The player's own guess naming the player, and whether it is for this very place. */
export function ownGuess(
  guesses: readonly PeakArenaRankEntry[] | null,
  uid: number | string,
  place: number,
): { rank: number | null; here: boolean } {
  // A null list counts as no guesses, and a guess without userInfo is compared with an undefined
  // uid.
  const naming = (guesses ?? []).filter((g) => sameUid(g.userInfo?.uid, uid));
  // The rank comes from the first guess naming the player, while the flag looks through them all.
  // Guesses for places 3 and 1 on the same player, asked about place 1, give rank 3 and here true.
  return { rank: naming[0]?.rank ?? null, here: naming.some((g) => g.rank === place) };
}

/** One player of the power ranking in a place's guess dialog, with the guesses naming the player. */
export class PeakArenaGuessRankItem extends PeakArenaGuessRankItemAuto {
  private _entry: PeakArenaPowerRankEntry | null = null;
  private _place = 1;
  private _guessed = false;

  get guessed(): boolean {
    return this._guessed;
  }

  refreshData(entry: PeakArenaPowerRankEntry | undefined, place: number): void {
    this._entry = entry ?? null;
    this._place = place;
    // Without an entry the labels keep what they last showed, but the entry stored above is now
    // null, so a click sends nothing.
    if (!entry) return;
    // Places 1 to 3 use a numbered medal image, so 2 loads com/ranking_img_phd2 with font size 60.
    // Place 4 uses the plain box with size 50, and 0 uses the same box with text 6000021 instead
    // of a number.
    const medal = entry.rid >= 1 && entry.rid <= 3;
    if (this.img_rank) this.setImage(this.img_rank, medal ? `${MEDAL}${entry.rid}` : PLAIN_BOX);
    if (this.lb_rank) {
      this.lb_rank.fontSize = medal ? 60 : 50;
      this.lb_rank.string = entry.rid > 0 ? String(entry.rid) : arenaSources.lang("6000021");
    }
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(entry.power);
    this.nd_head?.getComponent(CommonHead)?.show(
      {
        headData: {
          uid: entry.uid,
          head: entry.head,
          heroIcon: entry.heroIcon || undefined,
          head_frame: entry.head_frame,
          level: entry.level,
        },
      },
      false,
      false,
      EArrayingType.PeakArena,
    );
    const model = PeakArenaModel.instance;
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(guessCount(model.preBetRank, entry.uid, place));
    const own = ownGuess(model.preBet, entry.uid, place);
    // The text follows the place of the stored guess, not the place of this dialog: a player
    // guessed for place 3 shows 8200717 in the dialog of place 1 too.
    const text = own.rank !== null ? GUESSED_TEXT[own.rank] : undefined;
    if (this.lb_guessed) {
      this.lb_guessed.node.active = !!text;
      this.lb_guessed.string = text ? arenaSources.lang(text) : "";
    }
    // The count and the guessed text take turns, so exactly one of them is wanted at a time.
    if (this.nd_num) this.nd_num.active = !text;
    this._guessed = own.here;
    // Only a guess for this very place greys the button. The other branch is needed because the
    // same row can be refreshed again with a player who is not guessed here.
    if (own.here) UIUtil.setGray(this.btn_guess?.node);
    else UIUtil.setWhite(this.btn_guess?.node);
  }

  /** Sends the one guess; on success the dialog closes and says so. A row already guessed does nothing. */
  on_btn_guess_Click(): void {
    const entry = this._entry;
    if (!entry || this._guessed) return;
    PeakArenaModel.instance.reqPreBet([{ rank: this._place, uid: entry.uid }], () => {
      pageMgr.close(UIID.PeakArenaGuessRankDialog);
      qv.gui.toast("8200710", true);
    });
  }
}

registerComponent("PeakArenaGuessRankItem", PeakArenaGuessRankItem);
