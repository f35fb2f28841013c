import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildUrl, request } from "../../src/platform/http";
import { closeAllModals } from "../../src/platform/kit";
import {
  alertDialog,
  browserKeyValueStore,
  confirmDialog,
  kvGet,
  kvRead,
  kvRemove,
  kvSet,
} from "../../src/platform/phone/bridge";
import { bind, parseBindings, registerTemplate } from "../../src/platform/ui/binder";
import { MobileApp, parseTarget, type ScreenDef } from "../../src/platform/ui/mobile-app";
import { ViewModel } from "../../src/platform/ui/observable";
import { html } from "lit-html";
import { escapeHtml } from "../../src/platform/ui/escape";

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("mobile application", () => {
  let root: HTMLElement;
  let log: string[];
  const screen = (path: string, title: string, extra: Partial<ScreenDef> = {}): ScreenDef => ({
    path,
    title,
    viewId: `${title}View`,
    layout: `<p class="body">${title}</p>`,
    onInit: () => log.push(`init ${title}`),
    onBeforeShow: (e) => log.push(`before ${title} ${JSON.stringify(e.params)}`),
    onShow: () => log.push(`show ${title}`),
    ...extra,
  });

  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
    root = document.getElementById("root") as HTMLElement;
    log = [];
  });

  it("creates a page once, keeps it in the document and runs before-show, then show", () => {
    const a = new MobileApp(root, [screen("views/a", "A"), screen("views/b", "B")], { initial: "views/a" });
    a.navigate("views/b?activeTab=x");
    a.navigate("views/a");
    expect(log).toEqual([
      "init A",
      "before A {}",
      "show A",
      "init B",
      'before B {"activeTab":"x"}',
      "show B",
      "before A {}",
      "show A",
    ]);
    expect(root.querySelectorAll(".app-screen")).toHaveLength(2);
    expect(a.title).toBe("A");
    expect(root.querySelector("#BView")?.classList.contains("app-screen-active")).toBe(false);
  });

  it("goes back to the previous screen with its parameters and ignores the page already shown", () => {
    const a = new MobileApp(root, [screen("views/a", "A"), screen("views/b", "B"), screen("views/c", "C")], {
      initial: "views/a",
    });
    a.navigate("views/b?activeTab=t1");
    a.navigate("views/c");
    log = [];
    a.navigate("views/c");
    expect(log).toEqual([]);
    a.navigate("#:back");
    expect(a.title).toBe("B");
    expect(a.view?.params).toEqual({ activeTab: "t1" });
    a.navigate("#:back");
    a.navigate("#:back");
    expect(a.title).toBe("A");
  });

  it("finishes a screen change before a navigation requested by its handler", () => {
    let app: MobileApp | undefined;
    const screens = [
      screen("views/a", "A", { onBeforeShow: () => app?.navigate("views/login") }),
      screen("views/login", "Login"),
    ];
    app = new MobileApp(root, screens, { initial: "views/x" });
    app.navigate("views/a");
    expect(app.title).toBe("Login");
  });

  it("keeps going when a handler throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new MobileApp(
      root,
      [
        screen("views/a", "A", {
          onShow: () => {
            throw new Error("boom");
          },
        }),
      ],
      {
        initial: "views/a",
      },
    );
    expect(a.title).toBe("A");
    err.mockRestore();
  });

  it.each([
    ["views/sensors?activeTab=yr-content-wrapper", "views/sensors", { activeTab: "yr-content-wrapper" }],
    ["#views/map", "views/map", {}],
    ["views/a?x=%2F&y=a+b", "views/a", { x: "/", y: "a b" }],
  ])("parses %s", (target, path, params) => {
    expect(parseTarget(target)).toEqual({ path, params });
  });
  it("screens added later: a navigation to one waits for it, a later navigation wins, a built page waits hidden", async () => {
    let deliver: (defs: ScreenDef[]) => void = () => {};
    const a = new MobileApp(root, [screen("views/login", "Login")], { initial: "views/login" });
    const added = a.addScreens(new Promise<ScreenDef[]>((done) => (deliver = done)));
    a.navigate("views/b");
    expect(a.title).toBe("Login");
    a.navigate("views/c?x=1");
    deliver([screen("views/b", "B"), screen("views/c", "C"), screen("views/login", "Other login")]);
    await added;
    await settle();
    expect(a.title).toBe("C");
    expect(a.view?.params).toEqual({ x: "1" });
    expect(log.filter((l) => l.includes("B"))).toEqual([]);
    // A screen already there is kept as it was.
    a.navigate("views/login");
    expect(log.at(-1)).toBe("show Login");
    a.prepare("views/b");
    expect(log.at(-1)).toBe("init B");
    expect(root.querySelector("#BView")?.classList.contains("app-screen-active")).toBe(false);
    expect(a.title).toBe("Login");
  });

  it("a navigation to a known screen while others load is not held back, and cancels a waiting one", async () => {
    let deliver: (defs: ScreenDef[]) => void = () => {};
    const a = new MobileApp(root, [screen("views/login", "Login"), screen("views/a", "A")], { initial: "views/login" });
    const added = a.addScreens(new Promise<ScreenDef[]>((done) => (deliver = done)));
    a.navigate("views/b");
    a.navigate("views/a");
    expect(a.title).toBe("A");
    deliver([screen("views/b", "B")]);
    await added;
    await settle();
    expect(a.title).toBe("A");
  });

  it("screens that fail to load leave the waiting navigation unanswered and the app usable", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = new MobileApp(root, [screen("views/login", "Login"), screen("views/a", "A")], { initial: "views/login" });
    const added = a.addScreens(Promise.reject(new Error("lost")));
    a.navigate("views/b");
    await expect(added).rejects.toThrow("lost");
    await settle();
    expect(a.title).toBe("Login");
    a.navigate("views/b");
    expect(warn).toHaveBeenCalledWith("No screen for", "views/b");
    a.navigate("views/a");
    expect(a.title).toBe("A");
    warn.mockRestore();
  });
});

describe("view models and binding", () => {
  it("tells listeners about changes only", () => {
    const vm = new ViewModel({ a: 1, b: "x" });
    const seen: string[] = [];
    const stop = vm.onChange((f) => seen.push(f));
    vm.set("a", 1);
    vm.set("a", 2);
    vm.set("b", "y");
    stop();
    vm.set("a", 3);
    expect(seen).toEqual(["a", "b"]);
    expect(vm.get("a")).toBe(3);
  });

  it("binds visible, text, value, checked, disabled, css, click and source", () => {
    document.body.innerHTML = `<div id="r">
      <p id="v" data-bind="visible: show"></p><p id="i" data-bind="invisible: show"></p>
      <span id="t" data-bind="text: title"></span>
      <input id="in" data-bind="value: name, disabled: locked" />
      <input id="cb" type="checkbox" data-bind="checked: on" />
      <div id="c" data-bind="css: { active: on, off: !on }"></div>
      <button id="b" data-bind="click: tap"></button>
      <ul id="s" data-bind="source: items" data-template="row"></ul></div>`;
    registerTemplate("row", (item) => html`<li>${(item as { n: string }).n}</li>`);
    const taps: string[] = [];
    const vm = Object.assign(
      new ViewModel({ show: true, title: "<b>x</b>", name: "a", locked: false, on: false, items: [{ n: "<i>1</i>" }] }),
      {
        tap() {
          taps.push("tap");
        },
      },
    );
    bind(document.getElementById("r") as HTMLElement, vm);
    const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect($("v").style.display).toBe("");
    expect($("i").style.display).toBe("none");
    expect($("t").textContent).toBe("<b>x</b>");
    expect($("s").querySelector("li")!.textContent).toBe("<i>1</i>");
    expect($("s").querySelector("i")).toBeNull();
    vm.set("show", false);
    vm.set("on", true);
    vm.set("locked", true);
    expect($("v").style.display).toBe("none");
    expect($("c").className).toBe("active");
    expect($("cb").checked).toBe(true);
    expect($("in").disabled).toBe(true);
    $("in").value = "typed";
    $("in").dispatchEvent(new Event("change"));
    expect(vm.get("name")).toBe("typed");
    $("b").click();
    expect(taps).toEqual(["tap"]);
  });

  it("splits bindings at top-level commas", () => {
    expect(parseBindings("text: a, css: { x: b, y: c }, click: go")).toEqual([
      { kind: "text", expr: "a" },
      { kind: "css", expr: "{ x: b, y: c }" },
      { kind: "click", expr: "go" },
    ]);
  });
});

describe("escaped text", () => {
  it("escapes markup characters and writes nothing for a missing value", () => {
    expect(escapeHtml('<img src=x onerror="alert(1)">')).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(escapeHtml("Ola's & co")).toBe("Ola&#39;s &amp; co");
    expect([escapeHtml(null), escapeHtml(undefined)]).toEqual(["", ""]);
  });
});

describe("browser key-value store", () => {
  beforeEach(() => localStorage.clear());

  it("stores structured values apart from the web view's own keys", async () => {
    expect(await kvSet("pvuser", { em: "a@b.no", tokens: { pvat: "x" } })).toBe(true);
    expect(await kvGet("pvuser")).toEqual({ em: "a@b.no", tokens: { pvat: "x" } });
    expect(localStorage.getItem("pvuser")).toBeNull();
    expect(await kvRemove("pvuser")).toBe(true);
    expect(await kvRead("pvuser")).toEqual({ ok: false, error: { code: 2 } });
  });

  it("answers by callback, never at once", () => {
    let answered = false;
    browserKeyValueStore.getItem(
      "theme",
      () => (answered = true),
      () => (answered = true),
    );
    expect(answered).toBe(false);
  });
});

describe("in-page questions", () => {
  const shown = () => Array.from(document.querySelectorAll("#app-dialog .app-dialog-message"), (m) => m.textContent);

  it("one at a time in order; one closed from outside counts as dismissed and lets the next show", async () => {
    const answers: string[] = [];
    alertDialog("first", () => answers.push("first"));
    confirmDialog("second", (n) => answers.push(`second ${n}`), "", ["Yes", "No"]);
    alertDialog("third", () => answers.push("third"));
    expect(shown()).toEqual(["first"]);
    // The back key and a resume close every open dialog of the page.
    closeAllModals();
    await settle();
    expect(answers).toEqual(["first"]);
    expect(shown()).toEqual(["second"]);
    document.querySelectorAll<HTMLButtonElement>("#app-dialog .app-dialog-button")[1]?.click();
    expect(answers).toEqual(["first", "second 2"]);
    expect(shown()).toEqual(["third"]);
    closeAllModals();
    await settle();
    alertDialog("later", () => {});
    expect(shown()).toEqual(["later"]);
    closeAllModals();
    await settle();
    expect(document.querySelectorAll("#app-dialog")).toHaveLength(0);
  });

  it("a question asked right after an outside close holds the next one back until it is answered", async () => {
    const answers: string[] = [];
    alertDialog("first", () => answers.push("first"));
    // A browser tells of a close in a later task: the question below comes before that.
    const first = document.querySelector<HTMLDialogElement>("#app-dialog")!;
    first.removeAttribute("open");
    alertDialog("second", () => answers.push("second"));
    alertDialog("third", () => answers.push("third"));
    first.dispatchEvent(new Event("close"));
    expect(answers).toEqual(["first"]);
    expect(shown()).toEqual(["second"]);
    document.querySelector<HTMLButtonElement>("#app-dialog .app-dialog-button")?.click();
    expect(shown()).toEqual(["third"]);
    closeAllModals();
    await settle();
  });
});

describe("http helper", () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    vi.useRealTimers();
  });

  it("joins base, path and query, and adds a cache breaker on request", () => {
    expect(buildUrl("io", "http://h/api/")).toBe("http://h/api/io");
    expect(buildUrl("/alarms", "http://h/api/", { skip: 0, take: 50, x: undefined })).toBe(
      "http://h/api/alarms?skip=0&take=50",
    );
    expect(buildUrl("a", "http://h/", [["from", "2026-12-28T00:00:00Z"]])).toBe(
      "http://h/a?from=2026-12-28T00%3A00%3A00Z",
    );
    expect(buildUrl("https://other/x", "http://h/")).toBe("https://other/x");
    expect(buildUrl("login/public", "http://h/", undefined, true)).toMatch(/\?_=\d+$/);
  });

  it("sends JSON and reads JSON, status and headers", async () => {
    const calls: Array<[string, RequestInit]> = [];
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response('{"ok":1}', { status: 201, headers: { pvat: "T" } });
    }) as typeof fetch;
    const res = await request({ method: "PUT", path: "p", base: "http://h/", json: { a: 1 }, headers: { x: "1" } });
    expect(res).toMatchObject({ status: 201, ok: true, data: { ok: 1 } });
    expect(res.header("pvat")).toBe("T");
    expect(calls[0]?.[1].body).toBe('{"a":1}');
    expect(((calls[0]?.[1].headers ?? {}) as Record<string, string>)["Content-Type"]).toBe("application/json");
  });

  it("reports a time-out and a network failure instead of throwing", async () => {
    globalThis.fetch = ((_u: string, init: RequestInit) =>
      new Promise((_r, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("a", "AbortError"))),
      )) as typeof fetch;
    const timed = await request({ path: "x", base: "http://h/", timeoutMs: 20 });
    expect(timed).toMatchObject({ ok: false, status: 0, timedOut: true });
    globalThis.fetch = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    const down = await request({ path: "x", base: "http://h/" });
    expect(down).toMatchObject({ ok: false, networkError: true, timedOut: false });
  });
});
