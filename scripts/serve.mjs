// `npm run serve`: serve the playground from the last build, without installing or building
// (`npm start` does both first). `PORT` changes the port; `BUILD_ROOT` names where the build is.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { root, run } from "./ensure.mjs";

const out = process.env.BUILD_ROOT ?? root;
const server = join(out, "build/host/server.mjs");
if (!existsSync(server) || !existsSync(join(out, "dist/index.html"))) {
  console.error("Nothing built yet: run `npm start`, or `npm run build` first.");
  process.exit(1);
}
const port = process.env.PORT ?? "4173";
process.exit(run("node", [server, port], { cwd: root }));
