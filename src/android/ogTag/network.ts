// The network is back: every link still waiting for its preview is asked about again.
import { sendValidateLinks } from "../../bridge/previews";
import { linkId } from "../../features/linkPreview/linkState";
import { waitingLinks } from "./pageLinks";

export function onNetworkChanged(isOnline: unknown): void {
  if (isOnline !== true && isOnline !== "true") return;
  const ids = waitingLinks()
    .map(linkId)
    .filter((id) => id !== "");
  if (ids.length > 0) sendValidateLinks(ids);
}
