// The host's linkifier (a synchronous bridge call).
import { androidHost } from "./host";

/** The text with links added, as markup; anything but a text means no links. */
export function askHostToLinkify(text: string): string | null {
  const answer: unknown = androidHost().linkifyTextNode(text);
  return typeof answer === "string" ? answer : null;
}
