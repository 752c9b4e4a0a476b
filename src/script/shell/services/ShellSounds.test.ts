/*
 * Feeds the sound table one row and reads it back, once through the resolver views use and once
 * directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { PreTables } from "../../tables/PreTables.js";
import { sound } from "../../tables/sound.js";
import { tableSound, useTableSounds } from "./ShellSounds.js";

afterEach(() => {
  // The resolver is static and shared by all views, so a test must not leave its own behind.
  PreTables.instance.sound.add([]);
  BaseView.soundResolver = () => null;
});

describe("sounds from the sound table", () => {
  it("reads the asset and the volume in ten-thousandths, and nothing for an unknown id", () => {
    // Own properties on a bare object stand in for loaded columns.
    const row = Object.create(sound.prototype) as sound;
    Object.defineProperties(row, {
      primaryKey: { value: 7 },
      resName: { value: "btn_click" },
      volume: { value: 5000 },
    });
    PreTables.instance.sound.add([row]);
    useTableSounds();
    expect(BaseView.soundResolver(7)).toEqual({ name: "btn_click", volume: 0.5 });
    expect(tableSound("8")).toBeNull();
  });
});
