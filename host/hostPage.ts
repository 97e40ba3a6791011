import { fillLegacyPage } from "./fillLegacyPage";
import { escapeDoubleQuoted, fillTemplate } from "./fillTemplate";
import type { HostSetup } from "./setup";

/**
 * The page a simulated host loads: the filled template (or legacy page, for a legacy setup), and, where the host's own
 * injection is not available (the playground's frame), the recorder put first in the head,
 * which is where a native view's injected objects already are when the page starts.
 */
export function buildHostPage(template: string, setup: HostSetup, injectRecorder: boolean): string {
  const page = setup.legacyPage ? fillLegacyPage(template, setup) : fillTemplate(template, setup);
  if (!injectRecorder) return page;
  const injection =
    '<script src="/host/recorder.js"></script>' +
    `<script>__installHost("${escapeDoubleQuoted(setup.platform)}")</script>` +
    (setup.mapScript ? "<script>__loadMapScriptAfterStartup()</script>" : "");
  return page.replace(/<head>/i, (head) => head + injection);
}
