import { expect, test } from "vitest";
import packageJson from "../../package.json";
import template from "../index.html?raw";
import { manifestProblems, templateVersion } from "./manifest";
import manifestText from "./version?raw";

// The version is written in three places, and a release ships all three: they must agree.
test("package.json, the template's version comment and the manifest's latest release name one version", () => {
  const manifest = JSON.parse(manifestText);
  expect(manifestProblems(manifest)).toEqual([]);
  expect({ template: templateVersion(template), manifest: manifest.latest.version }).toEqual({
    template: packageJson.version,
    manifest: packageJson.version,
  });
});
