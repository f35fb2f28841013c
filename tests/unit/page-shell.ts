// Parts of the page shell (src/index.html) that code finds in the page, for tests that build their own page.
import { readFileSync } from "node:fs";
// Node's own URL: the page environment puts its own in place of the global one.
import { URL as FileUrl, fileURLToPath } from "node:url";

const shell = readFileSync(fileURLToPath(new FileUrl("../../src/index.html", import.meta.url)), "utf8");

/** The alarm row template, as the page shell holds it. */
export const ALARM_TEMPLATE = /<template id="alarm-template">[\s\S]*?<\/template>/.exec(shell)?.[0] ?? "";
