import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../src/shell/app";
import { locations, vessels } from "../../src/screens/lists/site-list";

const EMAIL = "user@brinvale.no";
const SITES = [
  { id: 1, name: "Havbrukstad", typeId: 1 },
  { id: 2, name: "Kvitholmen", typeId: 1 },
  { id: 4, name: "MS Havørn", typeId: 3 },
  { id: 3, name: "Storfjord", typeId: 1 },
];

function storedUser(): void {
  const exp = new Date(Date.now() + 3_600_000).toISOString().slice(0, 19);
  localStorage.setItem(
    "kv:pvuser",
    JSON.stringify({
      em: EMAIL,
      tokens: { pvat: `${"a".repeat(10)}tok${"b".repeat(10)}`, pvatexp: `${exp}Z`, pvrt: "c".repeat(45) },
    }),
  );
}

async function load(): Promise<string[]> {
  locations.vm.set("listInitialized", false);
  await locations.list.init();
  return Array.from(document.querySelectorAll("#locationlist .searchable-listitem")).map((e) => e.textContent ?? "");
}

describe("favourites read at each load", () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="locations-content-wrapper"></div><div id="page-loader"></div>';
    app.apiUrl = "http://standin.test/api/";
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => new Response(JSON.stringify(String(url).includes("/locations?") ? SITES : []))),
    );
    storedUser();
    locations.vm.set("favoriteLocations", []);
    locations.vm.set("showFavorites", false);
    vessels.vm.set("favoriteVessels", []);
  });

  it("orders the stored favourites first and takes the vessels' list along", async () => {
    localStorage.setItem(
      `kv:${EMAIL}`,
      JSON.stringify({ showFavorites: true, favoriteLocations: [3], favoriteVessels: [4] }),
    );
    expect(await load()).toEqual(["Storfjord", "Havbrukstad", "Kvitholmen"]);
    expect(vessels.vm.get("favoriteVessels")).toEqual([4]);
    expect(locations.vm.get("userEmail")).toBe(EMAIL);
    // The stored switch does not turn the list's switch on.
    expect(locations.vm.get("showFavorites")).toBe(false);
  });

  it("keeps the favourites in memory when the stored list is empty", async () => {
    locations.vm.set("favoriteLocations", [2]);
    localStorage.setItem(
      `kv:${EMAIL}`,
      JSON.stringify({ showFavorites: false, favoriteLocations: [], favoriteVessels: [] }),
    );
    expect((await load())[0]).toBe("Kvitholmen");
    expect(locations.vm.get("favoriteLocations")).toEqual([2]);
  });

  it("clears them and turns the switch off when nothing is stored", async () => {
    locations.vm.set("favoriteLocations", [2]);
    locations.vm.set("showFavorites", true);
    expect(await load()).toEqual(["Havbrukstad", "Kvitholmen", "Storfjord"]);
    expect([locations.vm.get("favoriteLocations"), locations.vm.get("showFavorites")]).toEqual([[], false]);
  });

  it("ignores a favourite id that the service no longer lists, and counts an id's text", async () => {
    localStorage.setItem(`kv:${EMAIL}`, JSON.stringify({ showFavorites: false, favoriteLocations: [99, "3"] }));
    expect(await load()).toEqual(["Storfjord", "Havbrukstad", "Kvitholmen"]);
    expect(locations.vm.get("favoriteLocations")).toEqual([99, "3"]);
  });
});
