import type { Component } from "../../src/engine/Component.js";
import type { Node } from "../../src/engine/Node.js";
import { Button } from "../../src/engine/ui/Button.js";
import { EditBox } from "../../src/engine/ui/EditBox.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import { installSamplePrefabs } from "./accountRows.js";
import { click } from "./clicks.js";
import type { FrameworkHarness } from "./framework.js";
import { heroFrames } from "./heroViews.js";

/** The account screens' sample prefabs, and their views configured on the "prefab" bundle. */
export function installAccountScreens(): void {
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    "common/PropItem",
    "prefabs/OptionView",
    "prefabs/MsgSetItem",
    "prefabs/PlayerHeadItem",
    "prefabs/OptionChangeName",
    "prefabs/OptionCode",
    "prefabs/OptionLanguage",
    "prefabs/OptionLanguageItem",
    "prefabs/QuestionGotoView",
    "prefabs/QuestionnaireView",
    "prefabs/QuestionItem",
    "prefabs/QuestionOptionItem",
    "prefabs/QuestionSuggestItem",
    "prefabs/PlayerView",
    "prefabs/PlayerHero",
    "prefabs/PlayerContrast",
  ]);
  const views: [number, string][] = [
    [UIID.OptionView, "OptionView"],
    [UIID.OptionChangeName, "OptionChangeName"],
    [UIID.OptionCode, "OptionCode"],
    [UIID.OptionLanguage, "OptionLanguage"],
    [UIID.QuestionGotoView, "QuestionGotoView"],
    [UIID.QuestionnaireView, "QuestionnaireView"],
    [UIID.PlayerView, "PlayerView"],
    [UIID.PlayerContrast, "PlayerContrast"],
  ];
  qv.gui.addConfigs(
    Object.fromEntries(
      views.map(([id, name]) => [id, { bundle: "prefab", prefab: `prefabs/${name}`, layer: QvLayerType.Dialog }]),
    ),
    true,
  );
}

/** Opens a view through the page router, lets it load, and hands back its root component. */
export async function openAccountView<T extends Component>(
  h: FrameworkHarness,
  id: number,
  params: unknown,
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  pageMgr.open(id, params);
  await heroFrames(h, 8);
  const view = qv.gui.getUI(id)?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

/** Taps the button on the node, when the node has one. */
export function tap(node: Node | null | undefined): void {
  const button = node?.getComponent(Button);
  if (!button) throw new Error(`no button on ${node?.name ?? "a missing node"}`);
  click(button);
}

/** Types a text into an edit box as the player would: the box ends its editing with it. */
export function typeInto(box: EditBox | Node | null | undefined, text: string): void {
  const edit = box instanceof EditBox ? box : box?.getComponent(EditBox);
  if (!edit) throw new Error("no edit box");
  edit.string = text;
}
