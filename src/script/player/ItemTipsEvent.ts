/** Tip events; each value is its name. */
export enum ItemTipsEvent {
  ItemTips_UpCDStart = "ItemTips_UpCDStart",
  ItemTips_UpCDEnd = "ItemTips_UpCDEnd",
}

export { I_ItemTipsType } from "../widgets/cells/PropItem.js";
