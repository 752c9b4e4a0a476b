/**
 * A page with two edit boxes and a button, hosted by the browser platform without a renderer, so
 * a test can type into the boxes through the page's field and read what the engine heard.
 */
import { startBrowserPlatform } from "../../../src/engine/browser/index.js";
import {
  Button,
  director,
  EditBox,
  EditBoxEventType,
  EEditBoxInputFlag,
  EResolutionPolicy,
  type EventKeyboard,
  input,
  Label,
  Node,
  Scene,
  UITransform,
  view,
} from "../../../src/engine/index.js";
import { sized } from "./sceneNodes.js";

interface EditPage {
  ready: boolean;
  error: string | null;
  /** The boxes' events and the button's clicks, in order ("began account", "changed account abc" ...). */
  events: string[];
  /** Key codes the game's key input heard. */
  keys: number[];
  text(name: string): string;
  focused(name: string): boolean;
  /** A node's rectangle on the page in CSS pixels (top left origin). */
  rect(name: string): { x: number; y: number; width: number; height: number } | null;
}

declare global {
  interface Window {
    qvEdit: EditPage;
  }
}

const SHORT: Record<string, string> = {
  [EditBoxEventType.EDITING_DID_BEGAN]: "began",
  [EditBoxEventType.TEXT_CHANGED]: "changed",
  [EditBoxEventType.EDITING_RETURN]: "return",
  [EditBoxEventType.EDITING_DID_ENDED]: "ended",
};

function editBox(page: EditPage, root: Node, name: string, y: number): EditBox {
  const node = sized(root, name, 0, y, 400, 80);
  const label = sized(node, "text", 0, 0, 400, 80).addComponent(Label);
  label.fontSize = 36;
  const edit = node.addComponent(EditBox);
  edit.textLabel = label;
  for (const [type, short] of Object.entries(SHORT))
    node.on(type, (...args: unknown[]) =>
      page.events.push(`${short} ${name}${type === EditBoxEventType.TEXT_CHANGED ? ` ${String(args[0])}` : ""}`),
    );
  return edit;
}

function start(): void {
  const surface = document.getElementById("game");
  if (!(surface instanceof HTMLElement)) throw new Error("no #game element");
  const boxes = new Map<string, EditBox>();
  const page: EditPage = {
    ready: false,
    error: null,
    events: [],
    keys: [],
    text: (name) => boxes.get(name)?.string ?? "",
    focused: (name) => boxes.get(name)?.isFocused() ?? false,
    rect: (name) => {
      const box = director.getScene()?.findDescendant(name)?.getComponent(UITransform)?.getBoundingBoxToWorld();
      if (!box) return null;
      const sx = view.getScaleX();
      const sy = view.getScaleY();
      return {
        x: box.x * sx,
        y: view.windowSize.height - (box.y + box.height) * sy,
        width: box.width * sx,
        height: box.height * sy,
      };
    },
  };
  window.qvEdit = page;
  input.on("keydown", (event: unknown) => {
    page.keys.push((event as EventKeyboard).keyCode);
  });
  const platform = startBrowserPlatform({ surface, window, autoStart: false });
  view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_WIDTH);
  const scene = new Scene("EditBoxCheck");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(UITransform).setContentSize(720, 1280);
  root.setPosition(360, 640);
  director.runSceneImmediate(scene);

  const account = editBox(page, root, "account", 300);
  account.string = "old";
  account.maxLength = 8;
  const password = editBox(page, root, "password", 150);
  password.inputFlag = EEditBoxInputFlag.PASSWORD;
  boxes.set("account", account);
  boxes.set("password", password);
  const button = sized(root, "button", 0, -300, 300, 100).addComponent(Button);
  button.node.on(Button.EVENT_CLICK, () => page.events.push("click button"));
  platform.loop.start();
  // the page's loader gives way once the scene is up, as in the game's page
  document.getElementById("loader")?.remove();
  page.ready = true;
}

try {
  start();
} catch (error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  if (window.qvEdit) window.qvEdit.error = message;
  console.error(`[EditBoxCheck] ${message}`);
}
