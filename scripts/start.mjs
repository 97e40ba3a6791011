// `npm start`: install what is missing, build, and serve the playground.
import { ensurePackages, root, run } from "./ensure.mjs";

ensurePackages();
if (run("node", ["scripts/build.mjs"]) !== 0) process.exit(1);
const port = process.env.PORT ?? "4173";
process.exit(run("node", ["build/host/server.mjs", port], { cwd: root }));
