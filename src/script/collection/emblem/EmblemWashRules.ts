import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { affixText, type EmblemId, EmblemModel, type EmblemWashSide } from "./EmblemModel.js";
import { isSilencedToday } from "./EmblemRecycleRules.js";

/** The language id of a refused pairing. */
export const WASH_REFUSED = "8200403";

/** What the wash dialog does after a state push. */
export type WashAfterPush = "redraw" | "close" | "closeAndOffer";

/** The pairing a wash dialog holds: the worn slot and the spare affix, within the model's rules. */
export class EmblemWashSelection {
  cur_index_wear = 0;
  cur_index = 0;

  constructor(
    readonly id: EmblemId,
    readonly wear_id: EmblemId,
  ) {
    this.choose();
  }

  /** Takes the automatic choice; false when there is none. */
  choose(): boolean {
    const choice = EmblemModel.instance.getAutoWashInfo(this.wear_id, this.id);
    if (!choice) return false;
    this.cur_index_wear = choice.wear_idx;
    this.cur_index = choice._idx;
    return true;
  }

  /** A tap on a row: `type` 1 the worn side, 2 the spare side. Gives the toast's id when refused, else null. */
  tap(idx: number, type: number): string | null {
    const model = EmblemModel.instance;
    if (type === 1) {
      if (idx === this.cur_index_wear) return null;
      if (!model.isCanWash(this.wear_id, this.id, idx, this.cur_index)) {
        const found = model.getWashIdx(this.wear_id, this.id, idx).idx;
        if (found === undefined) return WASH_REFUSED;
        this.cur_index = found;
      }
      this.cur_index_wear = idx;
    } else if (type === 2) {
      if (idx === this.cur_index) return null;
      if (!model.isCanWash(this.wear_id, this.id, this.cur_index_wear, idx)) {
        const found = model.getWearWashIdx(this.wear_id, this.id, idx).idx;
        if (found === undefined) return WASH_REFUSED;
        this.cur_index_wear = found;
      }
      this.cur_index = idx;
    }
    return null;
  }

  /** The two sides of the wash request; null when the spare affix is gone. */
  sides(): { from: EmblemWashSide; to: EmblemWashSide } | null {
    const model = EmblemModel.instance;
    const s = model.getSpAttrById(this.id)[this.cur_index];
    if (!s) return null;
    const w = model.getSpAttrById(this.wear_id)[this.cur_index_wear];
    return {
      from: { id: this.id, pos: s.pos, affix: affixText(s) },
      to: {
        id: this.wear_id,
        pos: w && w.pos !== 0 ? w.pos : this.cur_index_wear + 1,
        affix: w ? affixText(w) : "",
      },
    };
  }

  /** After a push: a new choice redraws; else the dialog closes, offering the recycle when the spare is bare. */
  afterPush(): WashAfterPush {
    if (this.choose()) return "redraw";
    const bare = EmblemModel.instance.getSpAttrById(this.id).length === 0;
    return bare && !isSilencedToday(StorageKey.StorageKey_EmblemAutoSolveTip) ? "closeAndOffer" : "close";
  }
}
