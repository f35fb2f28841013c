import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyCode } from "../../src/shell/lazy-code";

afterEach(() => vi.restoreAllMocks());

/** A chunk whose loading the test finishes by hand. */
function chunk<C>() {
  const attempts: { resolve(c: C): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<C>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a screen family's code loaded on first visit", () => {
  it("steps given while it loads run once, in their order; later steps run at once", async () => {
    const { load, attempts } = chunk<{ name: string }>();
    const code = lazyCode("Test screen", load);
    const seen: string[] = [];
    code.later((c) => seen.push(`init ${c.name}`));
    code.later(() => seen.push("before-show"));
    code.later(() => seen.push("show"));
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    attempts[0]?.resolve({ name: "home" });
    await settle();
    expect(seen).toEqual(["init home", "before-show", "show"]);
    code.later(() => seen.push("show again"));
    expect(seen.at(-1)).toBe("show again");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a step given from inside a waiting step still waits its turn", async () => {
    const { load, attempts } = chunk<object>();
    const code = lazyCode("Test screen", load);
    const seen: string[] = [];
    code.later(() => {
      seen.push("first");
      code.later(() => seen.push("nested"));
    });
    code.later(() => seen.push("second"));
    attempts[0]?.resolve({});
    await settle();
    expect(seen).toEqual(["first", "second", "nested"]);
  });

  it("a chunk that fails asks once for a reload, drops its steps, and is tried again on the next step", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, attempts } = chunk<object>();
    const failed = vi.fn();
    const code = lazyCode("Test screen", load, failed);
    const seen: string[] = [];
    code.later(() => seen.push("lost"));
    code.later(() => seen.push("lost too"));
    attempts[0]?.reject(new Error("offline"));
    await settle();
    expect(error).toHaveBeenCalledWith("Test screen: its code did not load", expect.any(Error));
    expect(failed).toHaveBeenCalledTimes(1);
    code.later(() => seen.push("retried"));
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1]?.resolve({});
    await settle();
    expect(seen).toEqual(["retried"]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("a step that throws is logged and does not stop the steps after it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, attempts } = chunk<object>();
    const code = lazyCode("Test screen", load);
    const seen: string[] = [];
    code.later(() => {
      throw new Error("broken");
    });
    code.later(() => seen.push("after"));
    attempts[0]?.resolve({});
    await settle();
    expect(seen).toEqual(["after"]);
    expect(error).toHaveBeenCalledWith("Test screen failed:", expect.any(Error));
  });
});
