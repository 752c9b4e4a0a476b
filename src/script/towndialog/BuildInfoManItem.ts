/*
 * Draws one villager place and turns a touch on it into a staffing step. setData keeps the record
 * and the building and picks the face; onTouch gives the record to _act, which chooses by id and
 * type, opens a dialog or moves the view, and answers whether the record's own text may follow.
 * Residents, refugees and roles are looked up in BuildModel at the touch, so a step can differ
 * from what the fill showed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/index.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import type { ResidentRecord } from "../town/BuildRecords.js";
import type { BuildRoleBase } from "../town/BuildRoleBase.js";
import { TownTables } from "../town/TownTables.js";
import { BuildInfoManItemAuto } from "./BuildInfoManItemAuto.js";
import {
  buildName,
  closeView,
  lang,
  openView,
  prompt,
  show,
  toast,
  toastText,
  townDialogSources,
} from "./TownDialogSources.js";

/**
 * The building whose only worker cannot be moved away from a type 1 cell.
 */
const WORKSHOP = 3003;

/** One villager place as its list hands it in. */
export interface ManCellRecord {
  /** A villager id above 0; 0 an empty place; -1 a locked place. */
  id: number;
  /** 0, 1, 2 the worker manager's boxes; -1 a building's worker place; -2 the villager dialog's own cell. */
  type: number;
  /**
   * The workplace's building id, 0 for none; left undefined, the cell shows no workplace strip.
   */
  stayId?: number;
  /** For a locked place, the level at which it opens. */
  startTime?: number;
  /**
   * Above 0 it lights the red badge; the number itself is not drawn.
   */
  redNum?: number;
  /** A text shown as a toast after a touch. */
  tips?: string;
}

function roleOf(id: number): BuildRoleBase | undefined {
  return BuildModel.instance.buildController?.getRoleById(id);
}

function residents(): readonly ResidentRecord[] {
  return BuildModel.instance.staff?.resident ?? [];
}

/** Closes the worker manager, glides to the lowest standing house of the key and opens it there. */
export function gotoLowestHouse(key: "house1" | "house2"): void {
  const controller = BuildModel.instance.buildController;
  // Houses at level 0 and those without a position are left out, since the camera needs a point to
  // go to.
  const houses = (controller?.getBuildsByKey(key) ?? []).filter(
    (b) => (b.info?.lv ?? 0) > 0 && b.com.buildPosition !== undefined && b.com.buildPosition !== null,
  );
  let lowest: BuildBase | undefined;
  // The strict comparison keeps the first of equals: levels 3, 2, 2 pick the second house.
  for (const house of houses) if (!lowest || (house.info?.lv ?? 0) < (lowest.info?.lv ?? 0)) lowest = house;
  if (!lowest) return;
  const target = lowest;
  // Reached only with a target, so the manager stays open when no house qualifies.
  closeView(UIID.BuildWorkManger);
  const camera = townDialogSources.camera();
  const at = target.com.buildPosition;
  // The house dialog opens from the camera's callback; without a camera it does not open.
  camera?.moveToPos({ x: at.x, y: at.y }, null, () => openView(UIID.BuildInfoView, { build: target }));
}

/** The square of one villager place: a head and workplace, a free place or a locked one. */
export class BuildInfoManItem extends BuildInfoManItemAuto {
  private _build: BuildBase | null = null;
  private _data: ManCellRecord | null = null;

  get data(): ManCellRecord | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(build: BuildBase | null, record: ManCellRecord): void {
    this._build = build;
    this._data = record;
    const occupied = record.id > 0;
    show(this.nd_bg1, occupied);
    show(this.nd_bg2, !occupied);
    show(this.nd_lock, record.id === -1);
    show(this.nd_add, record.id === 0);
    if (occupied) {
      const villager = TownTables.villagers().find((row) => row.id === record.id);
      this.setImage(this.img_icon, `hero/head/${villager?.icon ?? ""}`);
      // Type 0 cells hide the strip even when a stayId is given.
      const strip = record.type !== 0 && record.stayId !== undefined;
      show(this.nd_state, strip);
      if (strip && this.lb_state) {
        const stay = record.stayId ?? 0;
        this.lb_state.string = stay > 0 ? buildName(stay) : lang("3000204");
        this.lb_state.color = stay > 0 ? "#0fe1a8" : "#d5e6f7";
      }
    }
    if (this.lb_lv) {
      // Cleared for other places, so a reused cell does not keep an old level.
      this.lb_lv.string = record.id === -1 && record.startTime !== undefined ? lang("1000286", record.startTime) : "";
    }
    show(this.img_red?.node, (record.redNum ?? 0) > 0);
  }

  /** A touch turns into the next staffing step; the record's own text follows where the step allows. */
  onTouch(): void {
    const record = this._data;
    if (!record) return;
    const tips = this._act(record);
    if (tips && record.tips) toastText(record.tips);
  }

  /** Runs the step for the record; whether the record's text may follow. */
  private _act(record: ManCellRecord): boolean {
    // The first matching pair of id and type wins. A building's cell { id: 5, type: -1 } passes
    // all the pairs and opens the villager dialog at the end, while { id: 0, type: -1 } does
    // nothing and lets the text follow.
    const { type, id } = record;
    const model = BuildModel.instance;
    if (id === -1 && (type === 1 || type === 2)) {
      prompt(UIID.Window, {
        title: "3000006",
        content: type === 1 ? "d100051" : "d100050",
        okWord: "2000031",
        cancelWord: "d100022",
        okFunc: () => gotoLowestHouse(type === 1 ? "house1" : "house2"),
      });
      return true;
    }
    if (id === -1 && type === 0) return true;
    if (id === 0 && type === 1) {
      const refugee = model.refugee[0];
      if (!refugee) {
        toast("3002511");
        return false;
      }
      const role = roleOf(refugee.id);
      // The manager closes at once, while the move-in dialog waits for the move to end in
      // gotoPoint's callback.
      model.gotoPoint(0, refugee.id, () => openView(UIID.BuildMoveInDialog, { info: role, buildId: 2001 }));
      closeView(UIID.BuildWorkManger);
      return true;
    }
    if (id === 0 && (type === 0 || type === 2)) {
      // Picks the first villager that has a house, is at level 1 and has no workplace.
      const role = model.buildController?.roles.find(
        (r) => r.data.houseId > 0 && r.data.lv === 1 && r.data.stayId <= 0,
      );
      if (role) openView(UIID.BuildMoveOnDialog, { info: role, build: this._build, ui: UIID.BuildWorkManger });
      else toast("3002512");
      return true;
    }
    if (id > 0 && type === 2) {
      // A resident with work is shown in town; one without sends the player to the manager's tab
      // 2.
      const resident = residents().find((r) => r.id === id);
      if (resident && resident.stayId > 0) {
        model.gotoPoint(0, id);
        closeView(UIID.BuildWorkManger);
      } else {
        openView(UIID.BuildWorkManger, { tabType: 2 });
      }
      return false;
    }
    if (id > 0 && type === 0) {
      const role = roleOf(id);
      if (!role) return true;
      model.gotoPoint(0, id, () => openView(UIID.BuildMoveInDialog, { info: role, build: this._build }));
      closeView(UIID.BuildWorkManger);
      return true;
    }
    if (id > 0 && type === 1) {
      const role = roleOf(id);
      if (!role) return false;
      // A house has room while curDots exceeds useDots: 3 places with 3 used leave none.
      const free = (model.buildController?.getBuildsByKey("house2") ?? []).some((b) => b.curDots - b.useDots > 0);
      if (!free) {
        toast("3002553");
        return false;
      }
      const workshop = model.buildController?.getBuildById(WORKSHOP);
      // Moving the sole worker would leave the workshop empty, so the step ends with a toast.
      if (record.stayId === WORKSHOP && workshop?.info?.mans.length === 1) {
        toastText(`${buildName(WORKSHOP)}${lang("3002514")}`);
        return false;
      }
      openView(UIID.BuildMoveOnDialog, { info: role, build: this._build, ui: UIID.BuildWorkManger });
      return true;
    }
    if (id > 0) {
      // The cell's world position lets the dialog place itself beside it.
      const at = this.node.worldPosition;
      openView(UIID.BuildInfoManDialog, { id, pos: { x: at.x, y: at.y } });
    }
    return true;
  }
}

registerComponent("BuildInfoManItem", BuildInfoManItem);
