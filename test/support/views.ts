import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { registerComponent } from "../../src/engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { Prefab, type PrefabNodeData } from "../../src/engine/assets/types.js";
import { Node } from "../../src/engine/Node.js";
import { UITransform } from "../../src/engine/ui/UITransform.js";
import { QvBaseUI } from "../../src/framework/QvBaseUI.js";
import type { QvRelease } from "../../src/framework/QvRelease.js";
import { qv } from "../../src/framework/qv.js";
import type { FrameworkHarness } from "./framework.js";

/** Every life operation of every probe view, as "name.operation", in order. */
export const viewJournal: string[] = [];

/** What a probe's `onBeforeShow` answers; per node name, true when none is set. */
export const beforeShowAnswers = new Map<
  string,
  (view: ProbeView, beforeParams: unknown, release: QvRelease) => boolean | Promise<boolean>
>();

/** A view that writes each of its life operations into `viewJournal`. */
export class ProbeView extends QvBaseUI {
  private _note(what: string): void {
    viewJournal.push(`${this.node.name}.${what}`);
  }
  protected override onLoad(): void {
    super.onLoad();
    this._note("onLoad");
  }
  protected override onInit(): void {
    this._note("onInit");
  }
  protected override onAdd(): void {
    this._note("onAdd");
  }
  protected override onAdded(_params: unknown): void {
    this._note("onAdded");
  }
  protected override onRefresh(_params: unknown): void {
    this._note("onRefresh");
  }
  override onBeforeShow(beforeParams: unknown, release: QvRelease): boolean | Promise<boolean> {
    this._note("onBeforeShow");
    return beforeShowAnswers.get(this.node.name)?.(this, beforeParams, release) ?? true;
  }
  protected override onCover(): void {
    super.onCover();
    this._note("onCover");
  }
  protected override onReveal(): void {
    super.onReveal();
    this._note("onReveal");
  }
  protected override onHide(): void {
    super.onHide();
    this._note("onHide");
  }
  protected override onShow(): void {
    super.onShow();
    this._note("onShow");
  }
  protected override onTop(): void {
    super.onTop();
    this._note("onTop");
  }
  protected override onRemove(): void {
    this._note("onRemove");
  }
  protected override onBeforeDestroy(): void {
    this._note("onBeforeDestroy");
  }
}

registerComponent("ProbeView", ProbeView);

/** A promise the test opens when it wants. */
export interface Gate {
  open(): void;
  promise: Promise<void>;
}

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, promise };
}

/** A memory bundle of view prefabs; each prefab's root is named after its path's last part. */
export class ViewBundle {
  readonly source = new MemoryBundleSource();
  /** Prefab reads per path. */
  readonly reads = new Map<string, number>();

  constructor(readonly name: string) {
    assetManager.addBundleSource(name, this.source);
  }

  /** A view whose root carries `ProbeView` (or the given components); `wait` holds its load back. */
  add(path: string, options: { wait?: Gate; root?: Partial<PrefabNodeData> } = {}): this {
    const name = path.split("/").pop() ?? path;
    const data: PrefabNodeData = {
      name,
      components: [{ type: "ProbeView" }],
      ...options.root,
    };
    this.source.add(path, Prefab, async () => {
      this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
      if (options.wait) await options.wait.promise;
      return new Prefab({ name, data });
    });
    return this;
  }
}

/** A UI root of the design size in the test scene, handed to the layer manager. */
export function mountUIRoot(h: FrameworkHarness, width = 720, height = 1280): Node {
  const root = new Node("Canvas");
  root.addComponent(UITransform).setContentSize(width, height);
  h.scene.addChild(root);
  qv.gui.resetRoot(root);
  return root;
}
