import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locations } from "../../src/screens/lists/site-list";
import { app } from "../../src/shell/app";
import { registerModule, unregisterModule } from "../../src/shell/module-registry";
import { newSessionEpoch } from "../../src/shell/session";

// The Locations list opens the live connection only once its rows are drawn,
// and not at all for a session that ended while the list loaded.
describe("the live connection from the Locations list", () => {
  let releaseList: () => void;
  const init = vi.fn(async () => {});

  beforeEach(() => {
    localStorage.clear();
    init.mockClear();
    document.body.innerHTML = '<div id="locations-content-wrapper"></div><div id="page-loader"></div>';
    app.apiUrl = "http://standin.test/api/";
    const exp = new Date(Date.now() + 3_600_000).toISOString().slice(0, 19);
    localStorage.setItem(
      "kv:pvuser",
      JSON.stringify({
        em: "user@brinvale.no",
        tokens: { pvat: `${"a".repeat(10)}tok${"b".repeat(10)}`, pvatexp: `${exp}Z`, pvrt: "c".repeat(45) },
      }),
    );
    const listReply = new Promise<void>((done) => {
      releaseList = done;
    });
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        if (String(url).includes("/locations?")) {
          await listReply;
          return new Response(JSON.stringify([{ id: 1, name: "Storfjord", typeId: 1 }]));
        }
        return new Response("[]");
      }),
    );
    registerModule("mqttClient", { init, disconnect() {}, publish: () => false });
    locations.vm.set("listInitialized", false);
  });

  afterEach(() => {
    unregisterModule("mqttClient");
    vi.unstubAllGlobals();
  });

  const rows = () => document.querySelectorAll("#locationlist li").length;

  it("starts after the first rows are drawn", async () => {
    locations.vm.onShow();
    await new Promise((r) => setTimeout(r, 150));
    expect(init).not.toHaveBeenCalled();
    releaseList();
    await expect.poll(rows).toBe(1);
    await expect.poll(() => init.mock.calls.length).toBe(1);
  });

  it("does not start for a session that ended while the list loaded", async () => {
    locations.vm.onShow();
    newSessionEpoch();
    releaseList();
    await expect.poll(rows).toBe(1);
    await new Promise((r) => setTimeout(r, 250));
    expect(init).not.toHaveBeenCalled();
  });
});
