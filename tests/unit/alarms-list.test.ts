import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The service is played by a queue of replies the test hands out.
const session = vi.hoisted(() => ({
  apiRequest: vi.fn(),
  ajaxComplete: vi.fn(),
  ajaxError: vi.fn(),
  setAuthTokens: vi.fn(),
  currentSessionEpoch: () => 0,
}));
vi.mock("../../src/shell/session", () => session);
vi.mock("../../src/shell/company-modules", () => ({ updateAlarmsBadges: vi.fn() }));

import { ViewModel } from "../../src/platform/ui/observable";
import { alarmlist, alarmsView } from "../../src/screens/alarms";
import { app } from "../../src/shell/app";
import { updateAlarmsBadges } from "../../src/shell/company-modules";
import { ALARM_TEMPLATE } from "./page-shell";

type Reply = {
  ok: boolean;
  status: number;
  data: unknown;
  responseText: string;
  header: () => null;
  sessionEpoch: number;
};
const reply = (data: unknown, status = 200): Reply => ({
  sessionEpoch: 0,
  ok: status === 200,
  status,
  data,
  responseText: "",
  header: () => null,
});
const a = (id: number | null, acked = false) => ({ id, alarmType: 3, description: `A${id}`, acked, sensor: { id: 1 } });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = () => Array.from(document.querySelectorAll<HTMLElement>("#alarmlist > li"));
const mark = (i: number) => (rows()[i]!.querySelector(".alarm-icon") as HTMLElement).click();
const count = (vm: "alarmsView" | "sensorsView") =>
  vm === "alarmsView"
    ? app.alarmsView?.get("alarmlist").alarmsSelectedAmount
    : app.sensorsView?.get("alarmlist").alarmsSelectedAmount;

let sensorsView: ViewModel<Record<string, unknown>>;

beforeEach(() => {
  document.body.innerHTML = `${ALARM_TEMPLATE}
    <div id="page-loader"></div>
    <div id="alarmsViewScreen"><div class="content-wrapper"><div id="alarmlist-content-wrapper"></div>
      <div class="load-more-text"></div><div class="load-more-loader"></div></div></div>
    <div id="alarms-content-wrapper"><div id="location-details-no-alarms" class="no-alarms-wrapper">There are no alarms.</div></div>`;
  sensorsView = new ViewModel<Record<string, unknown>>({ location: { id: 7 }, alarmlist: { alarmsSelectedAmount: 0 } });
  // Stand-ins with only the fields the list reads and writes, and the details' reset it calls.
  app.sensorsView = sensorsView as never;
  const details = new ViewModel<Record<string, unknown>>({ sensor: {}, sensorId: null, backView: null });
  app.sensorDetailsView = Object.assign(details, { reset: () => details.set("sensor", null) }) as never;
  alarmsView.set("alarmlist", { showActive: true, showDeactivated: false, skip: 0, take: 50, alarmsSelectedAmount: 0 });
  session.apiRequest.mockReset();
  session.ajaxError.mockReset();
  vi.mocked(updateAlarmsBadges).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

async function build(host: "alarms" | "locationDetails", data: unknown[]): Promise<void> {
  session.apiRequest.mockResolvedValueOnce(reply(data));
  alarmlist.init(host);
  await flush();
}

describe("selection", () => {
  it("marks only unacknowledged rows, and marking in one host zeroes the other's count", async () => {
    sensorsView.set("alarmlist", { alarmsSelectedAmount: 3 });
    await build("alarms", [a(1), a(2, true), a(3)]);
    mark(1);
    expect(count("alarmsView")).toBe(0);
    mark(0);
    mark(2);
    expect(count("alarmsView")).toBe(2);
    expect(count("sensorsView")).toBe(0);
    mark(0);
    expect(count("alarmsView")).toBe(1);
    expect(alarmsView.alarmsSelected()).toBe(true);
  });

  it.each(["alarms", "locationDetails"] as const)(
    "a re-read in %s keeps the marks of alarms still listed and open, and the count follows",
    async (host) => {
      await build(host, [a(1), a(3), a(4), a(5)]);
      mark(0);
      mark(1);
      mark(3);
      // 3 went away, 5 was acknowledged meanwhile, 9 is new; 1 stays marked where it now stands.
      session.apiRequest.mockResolvedValueOnce(reply([a(9), a(1), a(4), a(5, true)]));
      await alarmlist.reload();
      const marked = rows().map((r) => r.classList.contains("selected"));
      expect(marked).toEqual([false, true, false, false]);
      const vm = host === "alarms" ? "alarmsView" : "sensorsView";
      expect(count(vm)).toBe(1);
      expect(count(vm === "alarmsView" ? "sensorsView" : "alarmsView")).toBe(0);
      // The re-read repeats the list's own request.
      expect(session.apiRequest.mock.calls[1]![0]).toEqual(session.apiRequest.mock.calls[0]![0]);
      // A build anew, as after an acknowledgement, starts without marks.
      await build(host, [a(9), a(1)]);
      expect(document.querySelectorAll(".selected")).toHaveLength(0);
      expect(count(vm)).toBe(0);
    },
  );

  it("deactivated rows neither mark nor open", async () => {
    vi.useFakeTimers();
    alarmsView.set("alarmlist", { ...alarmsView.get("alarmlist"), showActive: false, showDeactivated: true });
    session.apiRequest.mockResolvedValueOnce(reply([a(1)]));
    alarmlist.init("alarms");
    await vi.runAllTimersAsync();
    mark(0);
    (rows()[0]!.querySelector(".alarm-description") as HTMLElement).click();
    await vi.runAllTimersAsync();
    expect(rows()[0]!.classList.contains("selected")).toBe(false);
    expect(rows()[0]!.classList.contains("clicked")).toBe(false);
    expect(app.sensorDetailsView?.get("sensorId")).toBe(null);
  });
});

describe("acknowledgement", () => {
  it("sends the marked ids in list order, with a time-out, and builds the list anew", async () => {
    await build("locationDetails", [a(4), a(5), a(6)]);
    mark(2);
    mark(0);
    session.apiRequest.mockResolvedValueOnce(reply(null)).mockResolvedValueOnce(reply([]));
    await alarmlist.ackAlarms();
    await flush();
    const put = session.apiRequest.mock.calls[1]![0];
    expect(put).toMatchObject({ method: "PUT", path: "alarms/ackmultiple", json: [4, 6], timeoutMs: 10_000 });
    expect(session.apiRequest.mock.calls[2]![0]).toMatchObject({ path: "locations/7/alarms" });
    expect(count("sensorsView")).toBe(0);
  });

  it("sends nothing when no marked row has an id left to acknowledge", async () => {
    await build("alarms", [a(null), a(2, true)]);
    // Marked on the page, but one record has no id and the other is acknowledged.
    for (const r of rows()) r.classList.add("selected");
    session.apiRequest.mockClear();
    await alarmlist.ackAlarms();
    expect(session.apiRequest).not.toHaveBeenCalled();
  });

  it("a failed acknowledgement goes to the common error step with the response", async () => {
    await build("alarms", [a(1)]);
    mark(0);
    const failed = reply("Ploverant: no", 500);
    session.apiRequest.mockResolvedValueOnce(failed);
    await alarmlist.ackAlarms();
    expect(session.ajaxError).toHaveBeenCalledWith(failed);
  });
});

describe("reads", () => {
  it("the Alarms screen's active read refreshes the badge from its rows", async () => {
    await build("alarms", [a(1), a(2)]);
    expect(session.apiRequest.mock.calls[0]![0]).toMatchObject({
      path: "alarms",
      query: { getDeactivated: false, skip: 0, take: 50 },
      timeoutMs: 10_000,
    });
    expect(vi.mocked(updateAlarmsBadges).mock.calls[0]![0]).toHaveLength(2);
  });

  it("a reply for a list that has since been built anew is dropped", async () => {
    const first = deferred<Reply>();
    session.apiRequest.mockReturnValueOnce(first.promise);
    alarmlist.init("alarms");
    await build("alarms", [a(1)]);
    first.resolve(reply([a(7), a(8)]));
    await flush();
    expect(rows().map((r) => r.querySelector(".alarm-description")!.textContent)).toEqual(["A1"]);
  });

  it("a failed read empties the list and runs the error step without the response", async () => {
    await build("alarms", [a(1)]);
    session.apiRequest.mockResolvedValueOnce(reply("Ploverant: unauthorized", 401));
    alarmlist.reload();
    await flush();
    expect(rows()).toHaveLength(0);
    expect(session.ajaxError).toHaveBeenCalledWith();
  });

  it("the location tab without a current site sends nothing and shows the notice", async () => {
    sensorsView.set("location", null);
    alarmlist.init("locationDetails");
    await flush();
    expect(session.apiRequest).not.toHaveBeenCalled();
    expect(document.getElementById("location-details-no-alarms")!.style.display).not.toBe("none");
  });

  it("pages the deactivated list and drops a page that arrives after a rebuild", async () => {
    const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => a(from + i, true));
    const loadMore = () => document.querySelector<HTMLElement>(".load-more-text")!;
    alarmsView.set("alarmlist", { ...alarmsView.get("alarmlist"), showActive: false, showDeactivated: true });
    await build("alarms", page(50));
    expect(loadMore().style.display).not.toBe("none");
    session.apiRequest.mockResolvedValueOnce(reply(page(20, 50)));
    await alarmlist.loadMore();
    expect(rows()).toHaveLength(70);
    expect(loadMore().style.display).toBe("none");
    expect(session.apiRequest.mock.calls[1]![0].query).toEqual({ getDeactivated: true, skip: 50, take: 50 });

    const late = deferred<Reply>();
    session.apiRequest.mockReturnValueOnce(late.promise);
    const pending = alarmlist.loadMore();
    session.apiRequest.mockResolvedValueOnce(reply([a(1)]));
    alarmlist.showActive();
    await flush();
    late.resolve(reply(page(50, 100)));
    await pending;
    expect(rows()).toHaveLength(1);
    expect(alarmsView.get("alarmlist").skip).toBe(0);
  });
});

describe("opening a sensor", () => {
  it.each([
    ["alarms", "views/alarms"],
    ["locationDetails", "views/sensors?activeTab=alarms-content-wrapper"],
  ] as const)("from %s returns to %s", async (host, back) => {
    vi.useFakeTimers();
    const navigate = vi.fn();
    app.mobileApp = { navigate } as never;
    session.apiRequest.mockResolvedValueOnce(reply([{ ...a(1), sensor: { id: 1004 } }]));
    alarmlist.init(host);
    await vi.advanceTimersByTimeAsync(0);
    (rows()[0]!.querySelector(".alarm-description") as HTMLElement).click();
    expect(rows()[0]!.classList.contains("clicked")).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    const details = app.sensorDetailsView;
    expect([details?.get("backView"), details?.get("sensorId")]).toEqual([back, 1004]);
    expect(navigate).toHaveBeenCalledWith("views/sensordetails");
    app.mobileApp = undefined;
  });
});
