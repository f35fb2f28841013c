import { describe, expect, it } from "vitest";
import {
  hasEditRight,
  localDateText,
  newestFirst,
  offlineDeleteQuestion,
  onlineDeleteQuestion,
  partialSubmitText,
  sameCompany,
  utcDateText,
  weekOf,
} from "../../src/screens/licecount/rules";

describe("lice-count edit right", () => {
  const admin = { a: 1, em: "admin@brinvale.no" };
  const user = { a: 0, em: "User@Brinvale.no" };
  it.each([
    ["admin, any creator", admin, { createdBy: "someone@x.no", approved: false }, true],
    ["admin, approved", admin, { createdBy: "admin@brinvale.no", approved: true }, false],
    ["admin as text '1' is no admin", { a: "1", em: "x@y.no" }, { createdBy: "z@y.no" }, false],
    ["creator, e-mail lower-cased", user, { createdBy: "user@brinvale.no", approved: false }, true],
    ["creator, approved absent", user, { createdBy: "user@brinvale.no" }, true],
    ["creator stored with capitals matches nobody", user, { createdBy: "User@Brinvale.no" }, false],
    ["other creator", user, { createdBy: "admin@brinvale.no" }, false],
    ["no user", null, { createdBy: "user@brinvale.no" }, false],
  ])("%s", (_name, who, row, expected) => {
    expect(hasEditRight(who, row)).toBe(expected);
  });
});

describe("row texts", () => {
  it.each([
    // 7 January 2024 is the Sunday that ends ISO week 1.
    ["2024-01-07T00:00:00", "1", "07.01.2024", "07.01.2024"],
    // Late on a UTC day is the next local day in Oslo: the week and the question follow local time.
    ["2024-01-07T23:30:00Z", "2", "07.01.2024", "08.01.2024"],
    ["2020-12-31T12:00:00", "53", "31.12.2020", "31.12.2020"],
    [new Date(2024, 5, 3, 10, 0), "23", "03.06.2024", "03.06.2024"],
    ["", "", "", ""],
    ["not a date", "", "", ""],
  ])("%s: week %s, row date %s, question date %s", (performed, week, utcText, localText) => {
    expect(weekOf(performed)).toBe(week);
    expect(utcDateText(performed)).toBe(utcText);
    expect(localDateText(performed)).toBe(localText);
  });

  it("questions name the site, the net pen, the date and, online, the creator", () => {
    const row = {
      locationName: "Kvitholmen",
      areaName: "Merd 2",
      performed: "2024-03-05T00:00:00",
      createdBy: "a@b.no",
    };
    expect(onlineDeleteQuestion(row)).toBe(
      "Slette lusetelling for Kvitholmen - Merd 2, utført 05.03.2024 av a@b.no? Er du sikker?",
    );
    expect(offlineDeleteQuestion(row)).toBe(
      "Slette lusetelling for Kvitholmen - Merd 2, utført 05.03.2024? Er du sikker?",
    );
  });

  it("reports a partial submission with both numbers", () => {
    expect(partialSubmitText(2, 1)).toBe(
      "Innsending fullført med feil. 2 ble sendt inn. 1 ble ikke sendt inn. Ta kontakt med Brinvale support om problemet vedvarer.",
    );
  });
});

describe("offline list order", () => {
  it("lists a later day first and keeps the saving order within a day", () => {
    const kept = [
      { uniqueId: 1, performed: "2024-03-05T00:00:00" },
      { uniqueId: 2, performed: "2024-03-06T00:00:00" },
      { uniqueId: 3, performed: "2024-03-05T00:00:00" },
      { uniqueId: 4, performed: null },
      { uniqueId: 5, performed: "2024-03-05T00:00:00" },
    ];
    expect(newestFirst(kept).map((c) => c.uniqueId)).toEqual([2, 1, 3, 5, 4]);
    expect(kept.map((c) => c.uniqueId)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("company ids compared by value", () => {
  it.each([
    [12, 12, true],
    [12, "12", true],
    ["12", 12, true],
    [12, 13, false],
    [undefined, 12, false],
    [null, null, false],
    [undefined, undefined, false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(sameCompany(a, b)).toBe(expected);
  });
});
