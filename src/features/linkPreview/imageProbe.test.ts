/*
 * Covers a loading image, undecodable data and missing addresses, which resolve to false without
 * starting a load; the images are data URLs, so no network is involved.
 */
import { describe, expect, test } from "vitest";
import { isValidImageUrl } from "./imageProbe";

const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

describe("isValidImageUrl", () => {
  test.each([
    ["an image that loads", PNG, true],
    ["data that is no image", "data:image/png;base64,bm90IGFuIGltYWdl", false],
    ["no address", "", false],
    ["no text", null, false],
  ])("%s", async (_name, url, valid) => {
    expect(await isValidImageUrl(url)).toBe(valid);
  });
});
