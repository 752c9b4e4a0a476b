/*
 * Shows one cell of the monthly calendar as signed or as open to sign again, computed from the
 * monthly model whenever setData is called.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { MonthSignModel } from "./MonthSignModel.js";

/** What a day of the calendar shows: signed, and the sign-again mark. */
export function dayLook(
  day: number,
  curIndex: number,
  signNum: number,
  signStatus: number,
): { signed: boolean; again: boolean } {
  // Days count from 0 and signNum from 1. With curIndex 3, signNum 4 and status 1, days 0 to 2 are
  // signed and day 3 has the again mark; at status 2 day 3 is signed instead.
  return {
    signed: day < curIndex || (day === curIndex && signStatus === 2),
    again: day === signNum - 1 && signStatus === 1,
  };
}

/** One day of the monthly sign-in calendar. */
export class SignItem extends Component {
  PropItem: PropItem | null = null;
  nd_getted: Node | null = null;
  lb_again: Node | null = null;
  index = 0;

  setData(index: number): void {
    this.index = index;
    const model = MonthSignModel.instance;
    const info = model.monthSignInfo;
    const look = dayLook(index, model.curIndex, info?.signNum ?? 0, info?.signStatus ?? 0);
    if (this.nd_getted) this.nd_getted.active = look.signed;
    if (this.lb_again) this.lb_again.active = look.again;
  }
}

registerComponent("SignItem", SignItem);
