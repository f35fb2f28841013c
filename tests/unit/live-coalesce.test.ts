import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../src/shell/app";
import { coalesced, coalescedBy } from "../../src/shell/live/coalesce";
import { onMessageArrived } from "../../src/shell/live/routing";
import { storeSignedInUser } from "./signed-in-user";

function deferred() {
  let done!: () => void;
  const promise = new Promise<void>((r) => (done = r));
  return { promise, done };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("coalesced runs", () => {
  it("one run in flight, one queued behind it, however many calls", async () => {
    const runs: Array<ReturnType<typeof deferred>> = [];
    const call = coalesced(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    for (let i = 0; i < 50; i++) call();
    await settle();
    expect(runs).toHaveLength(1);
    runs[0]!.done();
    await settle();
    // the queued run starts after the first ended, so it sees every call's change
    expect(runs).toHaveLength(2);
    runs[1]!.done();
    await settle();
    expect(runs).toHaveLength(2);
    call();
    await settle();
    expect(runs).toHaveLength(3);
  });

  it("with a gap, calls spread out start one run per gap, the last after the last call", async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const starts: number[] = [];
      const call = coalesced(async () => {
        starts.push(Date.now());
      }, 1000);
      let lastCall = 0;
      for (let i = 0; i < 300; i++) {
        lastCall = Date.now();
        call();
        await vi.advanceTimersByTimeAsync(20);
      }
      await vi.advanceTimersByTimeAsync(2000);
      expect(starts.length).toBeLessThanOrEqual(7);
      expect(starts[0]).toBe(0);
      for (let i = 1; i < starts.length; i++) expect(starts[i]! - starts[i - 1]!).toBeGreaterThanOrEqual(1000);
      expect(starts.at(-1)!).toBeGreaterThan(lastCall);
      // A call long after the burst runs at once.
      await vi.advanceTimersByTimeAsync(5000);
      const at = Date.now();
      call();
      await vi.advanceTimersByTimeAsync(0);
      expect(starts.at(-1)).toBe(at);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a failed run still lets the queued one follow; keys do not wait for each other", async () => {
    const calls: string[] = [];
    let fail = true;
    const call = coalescedBy<string>(async (key) => {
      calls.push(key);
      await settle();
      if (fail) {
        fail = false;
        throw new Error("down");
      }
    });
    call("a");
    call("a");
    call("b");
    await settle();
    expect(calls).toEqual(["a", "b"]);
    await settle();
    await settle();
    expect(calls).toEqual(["a", "b", "a"]);
  });
});

describe("a burst of alarm notices", () => {
  const NOW = Date.UTC(2026, 5, 5, 12);
  let log: string[];
  let sentAt: Record<string, number>;
  let served: Record<string, number>;
  let answerMs: number;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    localStorage.clear();
    storeSignedInUser(NOW);
    app.apiUrl = "http://standin.test/api/";
    app.mobileApp = { title: "Locations" } as never;
    document.body.innerHTML = `
      <div class="sensorvaluediv" data-id="11"><span class="sensorvaluespan" data-nodeidentifier="N1" data-typeid="1"
        data-value="5" data-warningthresholdmax=""></span></div>
      <div class="sensorvaluediv" data-id="12"><span class="sensorvaluespan" data-nodeidentifier="N2" data-typeid="1"
        data-value="5" data-warningthresholdmax=""></span></div>
      <div id="alarms-tab-link"><span class="alarmsbadge" style="display: none"></span></div>`;
    log = [];
    sentAt = {};
    served = {};
    answerMs = 5000;
    // Each answer takes 5 s unless told (a service busy with the flapping gateway) and tells how many of its kind it is.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        const path = new URL(url).pathname.replace("/api/", "");
        log.push(path);
        sentAt[path] = Date.now();
        await new Promise((r) => setTimeout(r, answerMs));
        const n = (served[path] ?? 0) + 1;
        served[path] = n;
        const body =
          path === "alarms"
            ? Array.from({ length: n }, (_, i) => ({ id: i, alarmType: 3 }))
            : {
                id: Number(path.split("/")[1]),
                nodeIdentifier: path.endsWith("11") ? "N1" : "N2",
                typeId: 1,
                warningThresholdMax: n,
              };
        return new Response(JSON.stringify(body));
      }),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    app.mobileApp = undefined;
  });

  const limit = (id: string) =>
    document
      .querySelector(`.sensorvaluediv[data-id="${id}"] .sensorvaluespan`)!
      .getAttribute("data-warningthresholdmax");

  it("300 notices 20 ms apart, answered at once: one read a second per kind and sensor, the last after the last notice", async () => {
    answerMs = 5;
    for (let i = 0; i < 300; i++) {
      onMessageArrived(`INF/BRINVALE/1/${i % 3 === 0 ? "N2" : "N1"}/1`, "ALARM");
      await vi.advanceTimersByTimeAsync(20);
    }
    const lastNotice = Date.now() - 20;
    await vi.advanceTimersByTimeAsync(3000);
    const count = (p: string) => log.filter((x) => x === p).length;
    // Six seconds of notices: a read at the start and one a second after.
    for (const p of ["alarms", "sensors/11", "sensors/12"]) expect(count(p)).toBeLessThanOrEqual(7);
    // Each kind still reads once after the last notice, so the end state is that of the last read.
    for (const p of ["alarms", "sensors/11", "sensors/12"]) expect(sentAt[p]).toBeGreaterThan(lastNotice);
    expect(limit("11")).toBe(String(count("sensors/11")));
    expect(limit("12")).toBe(String(count("sensors/12")));
    expect(document.querySelector(".alarmsbadge")!.textContent).toBe(String(count("alarms")));
  });

  it("300 notices in three seconds: at most two reads per kind and sensor, and the last answers shown", async () => {
    for (let i = 0; i < 300; i++) {
      onMessageArrived(`INF/BRINVALE/1/${i % 3 === 0 ? "N2" : "N1"}/1`, "ALARM");
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(12_000);
    const count = (p: string) => log.filter((x) => x === p).length;
    expect([count("alarms"), count("sensors/11"), count("sensors/12")]).toEqual([2, 2, 2]);
    // The end state is that of the last read of each kind, which began after the last notice.
    expect(limit("11")).toBe(String(count("sensors/11")));
    expect(limit("12")).toBe(String(count("sensors/12")));
    expect(document.querySelector(".alarmsbadge")!.textContent).toBe(String(count("alarms")));
  });
});
