// The legacy preview request: scrap boxes for the web addresses of a text node, filled in
// later by the host. Nothing on the page calls it; the host's own scripts still may.
import { sendGetOgTag } from "../../bridge/previews";
import { scrapBoxTemplate } from "../ogTag/scrapBox";
import { matchAllOf, WEB_ADDRESS_PATTERN } from "./patterns";
import { webLinkerAddress } from "./recognisers";

function scrapBoxOf(address: string): DocumentFragment {
  // The template escapes every value; parsed in a template element, nothing in it loads or runs.
  const template = document.createElement("template");
  template.innerHTML = scrapBoxTemplate({ title: address, url: address });
  return template.content;
}

/**
 * Asks the host for the preview of every web address in the node and puts a span holding one
 * empty scrap box per address right after the node. The text itself stays as it is.
 */
export function findUrlFormatAndAppend(textNode: Text): boolean {
  if (!textNode.parentNode) return false;
  const addresses = matchAllOf(WEB_ADDRESS_PATTERN, textNode.data)
    .map((match) => match[0])
    .filter((matched) => matched !== "")
    .map(webLinkerAddress);
  if (addresses.length === 0) return false;
  const span = document.createElement("span");
  for (const address of addresses) {
    sendGetOgTag(address);
    span.append(scrapBoxOf(address));
  }
  textNode.after(span);
  return true;
}
