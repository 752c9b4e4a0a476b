import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";

/** A cell of a recycling list. */
export class InfiniteCell extends Component {
  cellIdentifier = "";
  /** The index of the data shown; -1 for none. */
  dataIndex = -1;
}

registerComponent("InfiniteCell", InfiniteCell);
