import type { FishEntry, FishModel } from "./FishModel.js";
import { qualityColor, qualityToType } from "./FishsEvent.js";

/** What one cell of the fish list shows. */
export interface BookCellState {
  /** The colour of the item's quality; "" without its item row. */
  nameColor: string;
  /** The star-up button: owned, below the top star and able to rise. */
  showUp: boolean;
  /** A fish not owned is shown masked. */
  masked: boolean;
}

export function bookCellState(model: FishModel, entry: FishEntry): BookCellState {
  const owned = entry.sc_fish !== undefined;
  const id = entry.fish.id;
  const star = entry.sc_fish?.star ?? 0;
  return {
    nameColor: qualityColor(model.itemQuality(id) ?? 0),
    showUp: owned && star < model.getFishmaxStar(id) && model.getFishCanUpStar(id),
    masked: !owned,
  };
}

/**
 * The quality tab a request to show a fish selects: undefined for a fish without a row, where
 * the page neither opens a dialog nor redraws.
 */
export function tabOfFish(model: FishModel, fishId: number): number | undefined {
  const row = model.getFishItemById(fishId);
  return row ? qualityToType(row.quality) : undefined;
}
