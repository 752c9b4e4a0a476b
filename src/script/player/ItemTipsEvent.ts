/** Tip events; each value is its name. */
export enum ItemTipsEvent {
  ItemTips_UpCDStart = "ItemTips_UpCDStart",
  ItemTips_UpCDEnd = "ItemTips_UpCDEnd",
}

/** The tip kinds. */
export enum I_ItemTipsType {
  /** An item. */
  Type_Item = 0,
  /** A skill, shown by the text tip dialog. */
  Type_skill = 1,
  /** A buff, shown by the text tip dialog. */
  Type_buff = 2,
  /** A title and a text. */
  Type_text = 3,
  /** An item followed by a text. */
  Type_Item_Text = 4,
  /** A special item given by picture, title and text, without an item row. */
  Type_Item_spItem = 5,
}
