import { defineConfig } from "vitest/config";

// Tests of the Node scripts (release), which work with files and processes rather than a page.
export default defineConfig({
  test: {
    include: ["scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 180_000,
  },
});
