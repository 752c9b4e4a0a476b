import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { show } from "./TownDialogSources.js";

/** The parts of an upgrade button that change with whether the upgrade may start. */
export interface MakeButtonParts {
  nd_make_yellow: Node | null;
  nd_make_gray: Node | null;
  lb_make: Label | null;
  img_time: Sprite | null;
  lb_time: Label | null;
}

/** The yellow face, bright time and white clock when the upgrade may start; grey otherwise. */
export function paintMakeButton(parts: MakeButtonParts, ready: boolean): void {
  show(parts.nd_make_yellow, ready);
  show(parts.nd_make_gray, !ready);
  if (parts.lb_make) parts.lb_make.outlineColor = ready ? "#744600" : "#434343";
  if (parts.lb_time) {
    parts.lb_time.color = ready ? "#3CEE6E" : "#ffffff";
    parts.lb_time.outlineColor = "#152638";
  }
  if (ready) UIUtil.setWhite(parts.img_time?.node);
  else UIUtil.setGray(parts.img_time?.node);
}
