// Senders of the checklists (Android).
import { androidHost, notifyHost } from "./host";

export function sendCheckChanged(checked: boolean): void {
  notifyHost("onCheckChanged", () => androidHost().onCheckChanged(checked));
}
