// Android core module `xssPasteDefender` (legacy page): the paste defender, which the host
// turns on with setOnPasteEventListener.
import { catchForHost } from "../utils/hostEntry";
import { PasteDefender } from "./pasteDefender/defender";

const defender = new PasteDefender();

globalThis.setOnPasteEventListener = catchForHost("setOnPasteEventListener", () => defender.install());
