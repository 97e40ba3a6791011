// Senders of the checklists (Android).
import { androidHost } from "./host";

export function sendCheckChanged(checked: boolean): void {
  androidHost().onCheckChanged(checked);
}
