import { afterEach, describe, expect, it, vi } from "vitest";
import type { MaintenanceTabsContract } from "../../src/shell/contracts/maintenance";
import { registerModule, moduleObjects, unregisterModule } from "../../src/shell/module-registry";

afterEach(() => unregisterModule("maintenanceTabs"));

describe("module registry", () => {
  it("a call before the screen registered does nothing; after, it reaches the implementation", () => {
    unregisterModule("maintenanceTabs");
    expect(() => moduleObjects.maintenanceTabs?.select("maintenance-performed-wrapper")).not.toThrow();
    const impl: MaintenanceTabsContract = { setUp: vi.fn(), select: vi.fn() };
    registerModule("maintenanceTabs", impl);
    moduleObjects.maintenanceTabs?.select("maintenance-performed-wrapper");
    expect(impl.select).toHaveBeenCalledWith("maintenance-performed-wrapper");
    expect((window as unknown as Record<string, unknown>).maintenanceTabs).toBe(impl);
  });
});
