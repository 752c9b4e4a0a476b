/*
 * Gathers the player's own matches out of the peak arena's stage tables and shows them in a
 * dialog. Before the dialog shows, onBeforeShow asks the model for the tables it still lacks.
 * onAdded then copies the player's matches into _list and reloads the list by count, and the list
 * calls _renderRow back, which reads _list by index. _list therefore has to be filled before the
 * reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaStage, PeakMatchTables } from "./PeakArenaEnum.js";
import { PeakArenaMatchItem, type PeakMyMatchEntry } from "./PeakArenaMatchItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaMyMatchDialogAuto } from "./PeakArenaMyMatchDialogAuto.js";
import { type PeakArenaStageMatches, sameUid } from "./PeakArenaRecords.js";

/** The player's match of each stage, the latest stage first. */
export function myMatches(tables: readonly PeakArenaStageMatches[], uid: number | string): PeakMyMatchEntry[] {
  const entries: PeakMyMatchEntry[] = [];
  for (const entry of tables) {
    // Takes the first match with the uid on either side; a stage without one adds no row. With
    // tables for stages 1, 2 and 3 and the player absent from 3, the result holds 2, then 1.
    const match = entry.matches.find((m) => sameUid(m.player1?.uid, uid) || sameUid(m.player2?.uid, uid));
    if (match) entries.push({ stage: entry.stage, match });
  }
  // Sorts the new array in place, so the order of the tables passed in stays as it was.
  return entries.sort((a, b) => b.stage - a.stage);
}

/** The player's matches, one row a stage, each won or lost match with its replay. */
export class PeakArenaMyMatchDialog extends PeakArenaMyMatchDialogAuto {
  sv_List: QvList | null = null;
  private _list: PeakMyMatchEntry[] = [];

  get list(): readonly PeakMyMatchEntry[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  /** Makes sure the tables cover the current stage: the groups first, then the last eight from the quarter-finals on. */
  override async onBeforeShow(_params: unknown, release: QvRelease): Promise<boolean> {
    const model = PeakArenaModel.instance;
    const stage = model.info?.current_stage ?? 0;
    // An entry for the current stage is enough, even with no matches in it, and spares the
    // request.
    if (model.playUserData.some((e) => e.stage === stage)) return true;
    let ok: boolean;
    if (stage >= PeakArenaStage.Stage_8) {
      // A groups entry with an empty match list counts as not loaded and is asked for again.
      const groups = model.playUserData.find((e) => e.stage === PeakArenaStage.Stage_64);
      ok =
        groups && groups.matches.length > 0
          ? true
          : await PeakArenaModel.instance.askMatchTables(this, PeakMatchTables.Groups);
      // Asked only once the groups are there, so a failed first request ends the loading with
      // false.
      if (ok) ok = await PeakArenaModel.instance.askMatchTables(this, PeakMatchTables.LastEight);
    } else {
      ok = await PeakArenaModel.instance.askMatchTables(this, PeakMatchTables.Groups);
    }
    // The dialog can be released while a request is awaited; the answer is then false even if the
    // tables arrived.
    return ok && !release.isDisposed;
  }

  protected override onAdded(): void {
    this._list = myMatches(PeakArenaModel.instance.playUserData, arenaSources.uid());
    this.sv_List?.reload(this._list.length);
    if (this.img_none) this.img_none.node.active = this._list.length === 0;
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(PeakArenaMatchItem)?.refreshData(this._list[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaMyMatchDialog", PeakArenaMyMatchDialog);
