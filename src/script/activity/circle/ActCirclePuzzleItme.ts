/*
 * Shows one line reward of the puzzle and claims it on a touch. setData keeps the cell it draws
 * and onTouch judges that same cell through lineTap, so a touch before the first setData does
 * nothing. Claiming changes no widget here; the look follows when setData runs again with a newer
 * cell.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePuzzleItmeAuto } from "./ActCirclePuzzleItemAuto.js";
import type { PuzzleCell } from "./ActCircleRecords.js";
import { lineTap } from "./ActCircleTaskRules.js";

/** A line reward of the puzzle: claimable ones glow and claim on a touch. */
export class ActCirclePuzzleItme extends ActCirclePuzzleItmeAuto {
  cell: PuzzleCell | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  setData(cell: PuzzleCell, themeIndex: number): void {
    this.cell = cell;
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleIcon}themed_img_jlk0${themeIndex}`);
    if (this.nd_mask) this.nd_mask.active = cell.state === 2;
    const prop = this.nd_item?.getComponent(PropItem);
    const first = cell.items[0];
    // A cell without items leaves the prop as it was last drawn, glow included.
    if (prop && first) {
      prop.show(first, cell.state !== 1);
      if (cell.state === 1) prop.showEffect4();
      else prop.hideEffect4();
    }
    if (this.nd_tip) this.nd_tip.active = cell.state === 1;
  }

  onTouch(): void {
    if (this.cell && lineTap(this.cell)) ActCircleModel.instance.onHd2070GetPuzzleRwd(this.cell.id);
  }
}

registerComponent("ActCirclePuzzleItme", ActCirclePuzzleItme);
