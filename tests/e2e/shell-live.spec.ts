import type { Page } from "@playwright/test";
import { expect, type Hooks, test } from "./fixtures";
import { ACCOUNTS, callGlobal, expectScreen, screenTitle, signIn } from "./shell-helpers";

// Sensor 1001 of the fixtures: a temperature (type 1) on node A1B2C3, whose topics carry no layout character.
const NODE = "A1B2C3";
const SENSOR_ID = 1001;
const COMPANY = 1;
const topic = (kind: "DI" | "ERR" | "INF", node = NODE, type = 1) => `${kind}/BRINVALE/${COMPANY}/${node}/${type}`;

async function connected(hooks: Hooks) {
  return (await hooks.clients()).filter((c) => c.connected);
}

/** Elements the list screens would draw for one sensor key, planted so the test does not depend on them. */
async function plantSensor(page: Page, node = NODE, type = 1, id: string | number = SENSOR_ID): Promise<void> {
  await page.evaluate(
    ([n, t, i]) => {
      const box = document.createElement("div");
      box.className = "planted";
      const tile = document.createElement("div");
      tile.className = "sensorvaluediv";
      tile.setAttribute("data-id", String(i));
      const value = document.createElement("span");
      value.className = "sensorvaluespan";
      tile.appendChild(value);
      const temp = document.createElement("span");
      temp.className = "mad-list-temperature";
      temp.textContent = "before";
      const label = document.createElement("span");
      label.className = "last-updated-label";
      label.style.display = "none";
      label.textContent = "never";
      for (const el of [value, temp, label]) {
        el.setAttribute("data-nodeidentifier", String(n));
        el.setAttribute("data-typeid", String(t));
      }
      box.append(tile, temp, label);
      document.body.appendChild(box);
    },
    [node, type, id] as const,
  );
}

async function signInConnected(page: Page, hooks: Hooks) {
  const io = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/api/io"));
  await signIn(page, ACCOUNTS.user);
  const creds = (await (await io).json()) as { ioUserName: string; ioPassword: string; ioClientId: string };
  await expect.poll(async () => (await connected(hooks)).length).toBe(1);
  await expect.poll(async () => (await connected(hooks))[0]?.subscriptions.length).toBe(1);
  return creds;
}

test.describe("live-data connection", () => {
  test("after sign-in: one connection with the io credentials, its client id and one subscription; tabs add none", async ({
    page,
    hooks,
  }) => {
    const creds = await signInConnected(page, hooks);
    const [client] = await connected(hooks);
    expect(client!.username).toBe(creds.ioUserName);
    expect(client!.id).toMatch(new RegExp(`^${creds.ioClientId}_app_\\d{13}$`));
    expect(client!.requested).toEqual(["*/BRINVALE/#"]);

    for (const tab of ["#collections-tab-link", "#map-tab-link", "#alarms-tab-link", "#locations-tab-link"]) {
      await page.locator(tab).click();
      await page.waitForTimeout(150);
    }
    await expectScreen(page, "Locations");
    await page.waitForTimeout(300);
    expect((await hooks.clients(true)).map((c) => c.id)).toEqual([client!.id]);
    expect((await connected(hooks))[0]!.requested).toEqual(["*/BRINVALE/#"]);
  });

  test("overlapping init calls after a reset open one connection with a new client id", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    const [old] = await connected(hooks);
    await page.evaluate(async () => {
      const w = window;
      w.app.resetApp();
      await Promise.all([w.mqttClient!.init(), w.mqttClient!.init(), w.mqttClient!.init()]);
    });
    await expect.poll(async () => (await connected(hooks)).length).toBe(1);
    await page.waitForTimeout(500);
    const now = await connected(hooks);
    expect(now).toHaveLength(1);
    expect(now[0]!.id).not.toBe(old!.id);
  });

  test("a command given while offline is never sent later", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    await page.evaluate(() => window.mqttClient!.disconnect());
    await expect.poll(async () => (await connected(hooks)).length).toBe(0);
    const sent = await page.evaluate(() => window.mqttClient!.publish("DO/BRINVALE/1/gw1/3", true));
    expect(sent).toBe(false);
    await page.evaluate(() => window.mqttClient!.init());
    await expect.poll(async () => (await connected(hooks)).length).toBe(1);
    await page.waitForTimeout(300);
    const published = await hooks.get<{ topic: string }[]>("broker/published");
    expect(published.filter((p) => p.topic.startsWith("DO/"))).toEqual([]);
  });
});

test.describe("live message routing", () => {
  test("a published value reaches every element with its sensor key", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    await plantSensor(page);
    await page.evaluate(() => {
      // a spy in the place of the tiles' operation
      const w = window as unknown as { sensorlist?: Record<string, unknown>; __tile: unknown[] };
      w.__tile = [];
      const real = w.sensorlist?.updateTile as ((...a: unknown[]) => unknown) | undefined;
      w.sensorlist = Object.assign(w.sensorlist ?? {}, {
        updateTile(els: Element[], v: unknown) {
          w.__tile.push([els.length, v]);
          try {
            return real?.call(w.sensorlist, els, v);
          } catch {
            return undefined;
          }
        },
      });
    });
    await hooks.publish(topic("DI"), { value: 7.25 });
    await expect(page.locator(".planted .mad-list-temperature")).toHaveText("7.3°C");
    await expect(page.locator(".planted .last-updated-label")).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    expect(await page.evaluate(() => window.__tile)).toEqual([[1, 7.25]]);
  });

  test("a value that is not a finite number changes no list decoration", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    await plantSensor(page);
    // Two decimals first, then one: 1.249 is written 1.3.
    await hooks.publish(topic("DI"), { value: 1.249 });
    await expect(page.locator(".planted .mad-list-temperature")).toHaveText("1.3°C");
    // "1e999" is valid JSON that reads as Infinity.
    for (const payload of [{ value: "warm" }, { value: null }, {}, "not json", '{"value":1e999}']) {
      await hooks.publish(topic("DI"), payload);
    }
    await page.waitForTimeout(500);
    await expect(page.locator(".planted .mad-list-temperature")).toHaveText("1.3°C");
  });

  test("topic levels with selector characters are compared as text, not used as selectors", async ({ page, hooks }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await signInConnected(page, hooks);
    const odd = `x"],*[id`;
    await plantSensor(page, odd, 1);
    await plantSensor(page, "other", 1);
    await hooks.publish(`DI/BRINVALE/${COMPANY}/${odd}/1`, { value: 3 });
    await expect(page.locator(".planted .mad-list-temperature").first()).toHaveText("3.0°C");
    await expect(page.locator(".planted .mad-list-temperature").nth(1)).toHaveText("before");
    expect(errors).toEqual([]);
  });

  test("an INF message fetches the sensor and the alarms", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    await plantSensor(page);
    await hooks.clearRequests();
    await hooks.publish(topic("INF"), "ALARM");
    await expect.poll(async () => (await hooks.requests(`sensors/${SENSOR_ID}`)).length).toBe(1);
    await expect.poll(async () => (await hooks.requests("alarms")).length).toBe(1);
  });

  test("a sensor id from the page reaches a request path only when it is a positive integer", async ({
    page,
    hooks,
  }) => {
    await signInConnected(page, hooks);
    await plantSensor(page, NODE, 1, "../persons/getperson");
    await hooks.clearRequests();
    await hooks.publish(topic("INF"), "THRESHOLDCHANGE");
    await expect.poll(async () => (await hooks.requests("alarms")).length).toBe(1);
    await page.waitForTimeout(300);
    const paths = (await hooks.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith("sensors/") || p.startsWith("persons"))).toEqual([]);
  });

  test("ERR NODATA shows the key's last-updated label", async ({ page, hooks }) => {
    await signInConnected(page, hooks);
    await plantSensor(page);
    await plantSensor(page, "B0B0B0", 1);
    await expect(page.locator(".planted .last-updated-label").first()).toBeHidden();
    await hooks.publish(topic("ERR"), "NODATA");
    await expect(page.locator(".planted .last-updated-label").first()).toBeVisible();
    await expect(page.locator(".planted .last-updated-label").nth(1)).toBeHidden();
  });

  test("10,000 random topics and payloads raise nothing and leave the page usable", async ({ page, hooks }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await signInConnected(page, hooks);
    await plantSensor(page);
    await hooks.clearRequests();
    const thrown = await page.evaluate(() => {
      // Fixed seed: a failure names a reproducible message.
      let seed = 20261228;
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)]!;
      const kinds = ["DI", "DIV4", "DIV5", "DIV6", "DI4", "ERR", "ERRV4", "INF", "INFV6", "DO", "", "X", "DIZ"];
      const levels = ["BRINVALE", "1", "A1B2C3", "1", "52", "133", "130", "", "*", "#", '"]', "null", "%", "💧"];
      const payloads = [
        () => JSON.stringify({ value: rnd() * 200 - 100 }),
        () => JSON.stringify({ value: pick(["x", null, true, [], {}, "NaN", -0]) }),
        () => JSON.stringify({ lat: rnd() * 90, lng: pick([rnd() * 180, null, "e"]) }),
        // JSON.parse reads this one as Infinity.
        () => '{"value":1e999}',
        () => pick(["NODATA", "ALARM", "NOALARM", "THRESHOLDCHANGE", "", "{", "null", "[]", "1"]),
        () => String(rnd()),
      ];
      const route = window.onMessageArrived;
      let failures = 0;
      for (let i = 0; i < 10_000; i++) {
        const n = Math.floor(rnd() * 8);
        const parts = [pick(kinds)];
        for (let j = 0; j < n; j++) parts.push(pick(levels));
        // Some messages hit the planted sensor's key exactly.
        const t = rnd() < 0.2 ? `${pick(["DI", "ERR"])}/BRINVALE/1/A1B2C3/1` : parts.join("/");
        try {
          route!(t, pick(payloads)());
        } catch {
          failures++;
        }
      }
      return failures;
    });
    expect(thrown).toBe(0);
    expect(errors).toEqual([]);
    // The page still works: a tab tap navigates and a real value still arrives.
    await page.locator("#collections-tab-link").click();
    await expectScreen(page, "Collections");
    await hooks.publish(topic("DI"), { value: 12.34 });
    await expect(page.locator(".planted .mad-list-temperature")).toHaveText("12.3°C");
    expect(await screenTitle(page)).toBe("Collections");
    await callGlobal(page, "openUserSettingsModal");
    await expect(page.locator("#user-settings-modal")).toBeVisible();
  });
});
