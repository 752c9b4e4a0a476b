import { BaseView, type ViewSound } from "../../../gamebase/view/BaseView.js";
import { PreTables } from "../../tables/PreTables.js";

/** A row of the pre-login `sound` table: its asset and its volume in ten-thousandths. */
export function tableSound(id: number | string): ViewSound | null {
  const row = PreTables.instance.sound.GetItem(Number(id));
  return row ? { name: row.resName, volume: row.volume / 10000 } : null;
}

/** Lets every view play its sound and music ids through the `sound` table. */
export function useTableSounds(): void {
  BaseView.soundResolver = tableSound;
}
