import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";

/** The marks that a renderer drawing in named order reads on the node. */
interface LevelRenderMarks {
  __enableLevelRender?: boolean;
  __nameSortRender?: string[] | null;
}

/** Marks its node for ordered rendering. */
export class LevelRender extends Component {
  /** Layer names in drawing order (tooltip "层级名称序列"). */
  nameSort: string[] = [];

  protected override onEnable(): void {
    const marks = this.node as unknown as LevelRenderMarks;
    marks.__enableLevelRender = true;
    if (this.nameSort.length > 0) marks.__nameSortRender = this.nameSort;
  }

  protected override onDisable(): void {
    const marks = this.node as unknown as LevelRenderMarks;
    marks.__enableLevelRender = false;
    marks.__nameSortRender = null;
  }
}

registerComponent("LevelRender", LevelRender);
