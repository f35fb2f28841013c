import { describe, expect, it } from "vitest";
import { parseJsonInSlices } from "../../src/platform/json-slices";

// Small pieces and no time to spare, so every text here is cut and read in several tasks.
const sliced = (text: string) => {
  let pauses = 0;
  const run = parseJsonInSlices(text, { pieceChars: 8, taskMs: 0, pause: async () => void pauses++ });
  return run.then(
    (value) => ({ value, pauses }),
    (e: unknown) => ({ error: e instanceof SyntaxError, pauses }),
  );
};
const whole = (text: string) => {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    return { error: e instanceof SyntaxError };
  }
};

describe("a long JSON answer read in slices", () => {
  it.each([
    ["sites with nested areas", JSON.stringify([{ id: 1, areas: [{ nodes: [1, 2] }] }, { id: 2, areas: [] }, 3, "x"])],
    [
      "texts holding brackets, commas, quotes and escapes",
      JSON.stringify(["a,b", "[{]}", 'say "hi"', "back\\slash,", "\u00e6"]),
    ],
    ["white space around and inside", ' \n [ 1 ,\t2 , { "a" : [ 3 , 4 ] } ] \n'],
    ["an empty array", "[ ]"],
    ["an array of arrays", "[[1,2],[3,[4,5]],[]]"],
    ["an object, not an array", '{"a":[1,2,3,4,5,6,7,8,9]}'],
    ["a bare number", "42"],
  ])("%s: what JSON.parse gives", async (_name, text) => {
    expect(await sliced(text)).toMatchObject({ value: JSON.parse(text) });
  });

  it.each([
    ["a trailing comma", "[1,2,3,4,5,6,7,8,9,10,]"],
    ["a missing element", "[1,2,,3,4,5,6,7,8,9,10]"],
    ["an unclosed array", "[1,2,3,4,5,6,7,8,9,10"],
    ["text after the array", "[1,2,3,4,5,6,7,8,9,10] x"],
    ["a wrong closing bracket", '[{"a":1},{"b":2},{"c":3}}'],
    ["a broken element late in the text", `[${'"x",'.repeat(20)}{"a":}]`],
  ])("%s: the same error as JSON.parse", async (_name, text) => {
    expect(whole(text)).toEqual({ error: true });
    expect(await sliced(text)).toMatchObject({ error: true });
  });

  it("pauses between pieces of a long array", async () => {
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Site ${i}` })));
    const got = await sliced(text);
    expect(got).toMatchObject({ value: JSON.parse(text) });
    expect(got.pauses).toBeGreaterThan(10);
  });
});
