// The toolbar "#" forces automatic tags on for the tag being typed; the roll-back points put
// the value saved at the first forcing back.
import { hashtagSetting } from "./pageLinks";

export function forceSettingConfigHashTag(): void {
  const setting = hashtagSetting();
  if (globalThis.previousAutoGenTag === undefined) globalThis.previousAutoGenTag = setting.autoGenTag;
  setting.autoGenTag = true;
}

export function rollbackSettingConfigHashTag(): void {
  const saved = globalThis.previousAutoGenTag;
  if (saved !== undefined) hashtagSetting().autoGenTag = saved;
}
