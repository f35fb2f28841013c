import { beforeEach, describe, expect, it, vi } from "vitest";
import { hideloader, showloader } from "../../src/shell/shell-ui";

describe("page loader", () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="page-loader" style="display: none"></div>
      <div class="content-wrapper" id="hidden-one"><a href="#">x</a></div>
      <div class="content-wrapper content-fade-in" id="shown-one"></div>`;
  });

  it("hides the content while loading and shows it again with its fade, restarted without a layout pass", () => {
    const shown = document.getElementById("shown-one")!;
    showloader();
    expect(document.getElementById("hidden-one")!.style.display).toBe("none");
    expect(document.querySelector("a")!.classList.contains("disabled-link")).toBe(true);
    // A wrapper left visible meanwhile (as one created after the loader showed).
    shown.style.display = "";
    const animate = vi.fn();
    shown.animate = animate as unknown as typeof shown.animate;
    const hidden = document.getElementById("hidden-one")!;
    hidden.animate = vi.fn() as unknown as typeof hidden.animate;

    hideloader();
    expect(document.getElementById("page-loader")!.style.display).toBe("none");
    expect(document.querySelector(".disabled-link")).toBeNull();
    for (const el of [hidden, shown]) {
      expect(el.style.display).toBe("");
      expect(el.classList.contains("content-fade-in")).toBe(true);
    }
    // The one shown again fades by its class; only the one that stayed visible is faded by script.
    expect(hidden.animate).not.toHaveBeenCalled();
    expect(animate).toHaveBeenCalledOnce();
  });
});
