import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initTabs, selectTab, toast } from "../../src/platform/kit";

describe("tabs", () => {
  let strip: HTMLElement;
  let shown: string[];

  beforeEach(() => {
    document.body.innerHTML = `
      <ul class="tabs" id="strip">
        <li class="tab"><a id="a-link" href="#a"><i>x</i>A</a></li>
        <li class="tab"><a id="b-link" class="active" href="#b">B</a></li>
        <li class="tab disabled"><a id="c-link" href="#c">C</a></li>
      </ul>
      <div id="a">a</div><div id="b">b</div><div id="c">c</div>`;
    strip = document.getElementById("strip")!;
    shown = [];
    initTabs(strip, (content) => shown.push(content.id));
  });

  const state = () =>
    ["a", "b", "c"].map((id) => {
      const link = document.getElementById(`${id}-link`)!;
      const content = document.getElementById(id)!;
      return `${id}:${link.classList.contains("active") ? "link" : "-"}:${content.classList.contains("active") ? "active" : "-"}:${content.style.display || "shown"}`;
    });

  it("starts on the link marked active without calling back, and hides the other contents", () => {
    expect(state()).toEqual(["a:-:-:none", "b:link:active:shown", "c:-:-:none"]);
    expect(shown).toEqual([]);
    expect(strip.querySelectorAll("li.indicator")).toHaveLength(1);
  });

  it("a tap (also inside the link) or a select from code shows its content and calls back, also for the tab shown", () => {
    document.querySelector<HTMLElement>("#a-link i")!.click();
    expect(state()).toEqual(["a:link:active:block", "b:-:-:none", "c:-:-:none"]);
    selectTab(strip, "a");
    selectTab(strip, "b");
    expect(shown).toEqual(["a", "a", "b"]);
    expect(state()).toEqual(["a:-:-:none", "b:link:active:block", "c:-:-:none"]);
  });

  it("a disabled tab, an unknown content id and a second set-up change nothing", () => {
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById("c-link")!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    selectTab(strip, "nope");
    initTabs(strip, () => shown.push("second"));
    document.getElementById("a-link")!.click();
    expect(shown).toEqual(["a"]);
    expect(strip.querySelectorAll("li.indicator")).toHaveLength(1);
  });

  it("a strip that was never set up is left alone by a select", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<ul class="tabs" id="bare"><li class="tab"><a href="#a">A</a></li></ul>`,
    );
    const bare = document.getElementById("bare")!;
    const click = vi.fn();
    bare.addEventListener("click", click);
    selectTab(bare, "a");
    expect(click).not.toHaveBeenCalled();
  });
});

describe("toasts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = "";
  });
  afterEach(() => vi.useRealTimers());

  it("show the text as text, stack in one container and go away, container and all, after their time", () => {
    toast("<b>could not be sent</b>", 1000);
    toast("second", 3000);
    const toasts = document.querySelectorAll("#toast-container > .toast");
    expect([...toasts].map((t) => t.textContent)).toEqual(["<b>could not be sent</b>", "second"]);
    expect(toasts[0]!.querySelector("b")).toBeNull();
    expect(toasts[0]!.getAttribute("role")).toBe("alert");
    vi.advanceTimersByTime(1500);
    expect([...document.querySelectorAll(".toast")].map((t) => t.textContent)).toEqual(["second"]);
    vi.advanceTimersByTime(2000);
    expect(document.getElementById("toast-container")).toBeNull();
  });

  it("hold still while a finger is on them", () => {
    toast("held", 1000);
    const el = document.querySelector<HTMLElement>(".toast")!;
    el.dispatchEvent(new PointerEvent("pointerdown", { clientX: 10 }));
    vi.advanceTimersByTime(5000);
    expect(el.isConnected).toBe(true);
    el.dispatchEvent(new PointerEvent("pointerup", { clientX: 10 }));
    vi.advanceTimersByTime(1500);
    expect(el.isConnected).toBe(false);
  });
});
