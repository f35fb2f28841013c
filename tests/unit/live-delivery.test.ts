import { describe, expect, it } from "vitest";
import { LiveDelivery } from "../../src/shell/live/delivery";

const tick = () => new Promise((r) => setTimeout(r, 5));

describe("live delivery", () => {
  it("routes a burst in order over several short slices", async () => {
    let clock = 0;
    const seen: string[] = [];
    const d = new LiveDelivery(
      (t) => {
        seen.push(t);
        clock += 10; // each message costs 10 ms: three fit a 30 ms slice
      },
      () => clock,
    );
    for (let i = 0; i < 10; i++) d.push(`t${i}`, "{}");
    expect(seen).toEqual([]);
    d.drain();
    expect(seen).toEqual(["t0", "t1", "t2"]);
    for (let i = 0; i < 10 && d.pending > 0; i++) await tick();
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
    expect(d.pending).toBe(0);
  });

  it("keeps going after a message whose handling throws", async () => {
    const seen: string[] = [];
    const d = new LiveDelivery((t) => {
      if (t === "bad") throw new Error("boom");
      seen.push(t);
    });
    d.push("a", "");
    d.push("bad", "");
    d.push("b", "");
    await tick();
    expect(seen).toEqual(["a", "b"]);
  });
});
