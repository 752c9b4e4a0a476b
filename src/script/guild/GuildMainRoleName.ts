/*
 * Shows a member's name in a node of its own that copies scale and world position from the role's
 * nd_name child. setData must run first, since it finds that anchor.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { GuildMainRoleNameAuto } from "./GuildMainRoleNameAuto.js";
import type { GuildMember } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** A role's name plate: lives in the name layer and follows the role's anchor every frame. */
export class GuildMainRoleName extends GuildMainRoleNameAuto {
  _parentNode: Node | null = null;

  setData(member: GuildMember, role: Node): void {
    this._parentNode = role.getChildByName("nd_name");
    if (this.lb_name) {
      this.lb_name.string = member.name;
      this.lb_name.color = member.uid === guildSources.uid() ? "#0fe1a8" : "#ffffff";
    }
    // Places the plate at once instead of leaving it at its old position until the next frame.
    this.lateUpdate();
  }

  override lateUpdate(): void {
    const anchor = this._parentNode;
    // Once the role is destroyed the plate stays where it was.
    if (!anchor?.isValid) return;
    const s = anchor.scale;
    this.node.setScale(s.x, s.y, s.z);
    this.node.setWorldPosition(anchor.worldPosition);
  }
}

registerComponent("GuildMainRoleName", GuildMainRoleName);
