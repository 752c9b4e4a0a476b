import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { CardModel } from "../../hero/CardModel.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { UpStarType } from "./UpStarEnum.js";
import type { UpStarItemRef } from "./UpStarRecords.js";
import { UpStarRwdItemAuto } from "./UpStarRwdItemAuto.js";
import { type UpStarClaimType, upStarModel } from "./upStarModel.js";

/** How one reward cell is set up. */
export interface UpStarRwdSetup {
  item: UpStarItemRef;
  /** 0 nothing, 1 can be taken, 2 taken or sold out. */
  state: number;
  locked: boolean;
  taskId: number;
  /** The claim type a tap sends; 0 for a cell that sends none. */
  claimType?: number;
  takeable?: boolean;
  kind: number;
  needStar: number;
}

/** Sends the claim of a kind's tier; the hero event claims for its chosen hero, none while the roster is empty. */
export function claimUpStar(kind: number, taskId: number, type: UpStarClaimType, needStar: number): boolean {
  const model = upStarModel.instance;
  switch (kind) {
    case UpStarType.Hero: {
      if (CardModel.instance.heroManger.heros.length === 0) return false;
      model.reqHd2118GetRwd(model.currentRecord(kind)?.id ?? 0, taskId, type, needStar);
      return true;
    }
    case UpStarType.Fish:
      model.ReqHd2196GetRwd(taskId, type, needStar);
      return true;
    case UpStarType.Collection:
      model.ReqHd2197GetRwd(taskId, type, needStar);
      return true;
    case UpStarType.Artifact:
      model.ReqHd2198GetRwd(taskId, type, needStar);
      return true;
    default:
      return false;
  }
}

/** One reward item of a rising-star tier: its shade, got and lock marks, and the claim of a takeable one. */
export class UpStarRwdItem extends UpStarRwdItemAuto {
  propItem: PropItem | null = null;
  private _setup: UpStarRwdSetup | null = null;
  private _listening = false;

  get setup(): UpStarRwdSetup | null {
    return this._setup;
  }

  get canTake(): boolean {
    return this._setup?.takeable !== false && this._setup?.state === 1;
  }

  protected override onDestroy(): void {
    if (this._listening) this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
    super.onDestroy();
  }

  setData(setup: UpStarRwdSetup): void {
    this._setup = setup;
    const takeable = setup.takeable !== false;
    if (this.img_lock) this.img_lock.node.active = setup.locked;
    if (this.img_got) this.img_got.node.active = setup.state === 2;
    if (this.img_zhe) this.img_zhe.node.active = setup.state !== 1;
    this.propItem?.show(setup.item, !(takeable && setup.state === 1));
    if (setup.state === 1) this.propItem?.showEffect4();
    else this.propItem?.hideEffect4();
    if (takeable && !this._listening) {
      this._listening = true;
      this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }
  }

  onTap(): void {
    const setup = this._setup;
    if (!setup || !this.canTake) return;
    const type = setup.claimType === 2 ? 2 : 1;
    claimUpStar(setup.kind, setup.taskId, type, setup.needStar);
  }
}

registerComponent("UpStarRwdItem", UpStarRwdItem);
