/*
 * Contributes one element to an expression parameter on the owner. onInit parses the row,
 * onLayerChange writes the value for the current layer count, and onRemove takes the element out
 * again by the same key and element id.
 */
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Keeps a custom expression parameter of the owner, per layer, while the buff lives. */
export class BuffAbility265 extends BuffAbilityBase {
  private _paramElementId = "";
  private _paramKey = "";
  private _paramValue = 0;
  private _paramConditions: string[][] | null = null;

  override onInit(): void {
    const row = this._config;
    // The id must stay the same for adding, changing and removing; buffs with different ids thus
    // keep separate elements under one key.
    this._paramElementId = `buff_${this._buff?.getBuffId() ?? 0}_ability_265`;
    this._paramKey = paramText(row, "param1");
    const value = Number(paramText(row, "param3"));
    // Text that is not a number becomes 0, which makes onLayerChange do nothing.
    this._paramValue = Number.isFinite(value) ? value : 0;
    const cond = paramText(row, "param2");
    // "|" separates alternatives and "&" joins ids within one: "1&2|3" becomes [["1","2"],["3"]].
    // Blank ids and empty alternatives are dropped.
    this._paramConditions =
      cond === ""
        ? null
        : cond
            .split("|")
            .map((alt) =>
              alt
                .split("&")
                .map((id) => id.trim())
                .filter((id) => id !== ""),
            )
            .filter((alt) => alt.length > 0);
  }

  override onLayerChange(_change: BuffLayerUpdateParam): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner === null || buff === null || this._paramKey === "" || this._paramValue === 0) return;
    const value = this._paramValue * buff.getEffectLayerCount();
    const express = owner.expressComp;
    // The value is a total, not a difference: 5 per layer at 3 layers writes 15. Changing comes
    // first, and an element is added only when that reports failure.
    if (!express.modifyParamElement(this._paramKey, this._paramElementId, value))
      express.addParamElement(this._paramKey, this._paramElementId, value, this._paramConditions, buff);
  }

  override onRemove(): void {
    const owner = this.getOwner();
    if (owner !== null && this._paramKey !== "" && this._paramElementId !== "")
      owner.expressComp.removeParamElement(this._paramKey, this._paramElementId);
  }
}
