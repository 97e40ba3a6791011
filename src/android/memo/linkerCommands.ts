// Members of `Memo` for linker anchors, the links of view mode.
import { onClickLink } from "../linkify/linkTap";

export const linkerCommands = {
  /** The click dispatch hands it every tap on a linker anchor. */
  onClickLink(event: Event): void {
    onClickLink(event);
  },
};
