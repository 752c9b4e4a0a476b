import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import {
  dialogBuild,
  dialogRecord,
  installDialogPrefabs,
  loadDialogPrefab,
  type RecordingCamera,
  restoreDialogSeams,
  setResidents,
  settle,
  showDialog,
  useDialogRows,
  useRecordingCamera,
} from "../../../test/support/towndialog.js";
import type { Prefab } from "../../engine/assets/index.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Node } from "../../engine/Node.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import type { BuildRecord } from "../town/BuildRecords.js";
import { buildRow } from "../../../test/support/town.js";
import { BuildInfoView } from "./BuildInfoView.js";
import { townDialogSeams } from "./TownDialogEnv.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let camera: RecordingCamera;
let layer: Node;
let model: BuildModel;

/** Events the dialog emits reach its own listeners, as the game's bus does. */
function loopEvents(): void {
  const emit = env.emit.bind(env);
  env.emit = (event: string, arg?: unknown) => {
    emit(event, arg);
    env.fire(event, arg);
  };
}

function town(records: BuildRecord[]): void {
  env.push("list", records);
}

async function open(build: BuildBase, params: Record<string, unknown> = {}): Promise<BuildInfoView> {
  const view = await showDialog(h, layer, "prefabs/BuildInfoView", BuildInfoView, { build, ...params });
  await settle(h, 4);
  return view;
}

/** The names of the middle slots that show, with the panels they hold. */
function slots(view: BuildInfoView): string[] {
  const names = ["nd_mid_t", "nd_mid_m", "nd_mid_a", "nd_mid_ck", "nd_mid_gf"] as const;
  return names.flatMap((name) => {
    const slot = view[name];
    if (!slot?.active) return [];
    const panels = slot.children.filter((c) => c.active).map((c) => c.name);
    return [`${name}:${panels.join("+")}`];
  });
}

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  loopEvents();
  useDialogRows({
    build: [buildRow(3001, { key: "canteen", town_lv: 1, mantype: "1", res_time: 30 })],
    levels: { canteen: [{ lv: 1, man: 2, hero: 1 }], canteen_lv: [{ lv: 1 }] },
  });
  installDialogPrefabs();
  townDialogSeams.loadPanel = (name, loaded, failed) => {
    loadDialogPrefab(`town/${name}`).then(loaded, failed);
  };
  camera = useRecordingCamera();
  model = BuildModel.instance;
  model.init();
  setResidents([]);
  model.refugee = [];
  layer = new Node("layer");
  h.scene.addChild(layer);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  model.clean();
  restoreDialogSeams();
  restoreTown();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

describe("BuildInfoView", () => {
  it.each([
    ["the warehouse shows only its own panel", 3004, true, ["nd_mid_ck:item"]],
    ["the workshop shows only its own panel", 3003, true, ["nd_mid_gf:item"]],
    ["the workshop without a record shows no panel", 3003, false, []],
    ["a house shows production, conditions and houses", 2001, true, ["nd_mid_t:item", "nd_mid_m:otItem", "nd_mid_a:item"]],
    ["a tool building shows production and the tool panel", 3012, true, ["nd_mid_t:item", "nd_mid_m:item"]],
  ])("%s", async (_name, id, recorded, expected) => {
    town(recorded ? [dialogRecord(id, 1, { mans: [{ id: 8, startTime: 0 }] })] : []);
    // without a record the building has no level row; give the workshop one to get past the level check
    const build = dialogBuild(id);
    if (!recorded) build.buildConfig = { lv: 1 };
    const view = await open(build);
    expect(slots(view)).toEqual(expected);
  });
});
