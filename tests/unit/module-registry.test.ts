import { afterEach, describe, expect, it, vi } from "vitest";
import type { MaintenanceTabsApi } from "../../src/shell/contracts/maintenance";
import { registerModule, screensApi, unregisterModule } from "../../src/shell/module-registry";

afterEach(() => unregisterModule("maintenanceTabs"));

describe("module registry", () => {
  it("a call before the screen registered does nothing; after, it reaches the implementation", () => {
    unregisterModule("maintenanceTabs");
    expect(() => screensApi.maintenanceTabs?.select("maintenance-performed-wrapper")).not.toThrow();
    const impl: MaintenanceTabsApi = { setUp: vi.fn(), select: vi.fn() };
    registerModule("maintenanceTabs", impl);
    screensApi.maintenanceTabs?.select("maintenance-performed-wrapper");
    expect(impl.select).toHaveBeenCalledWith("maintenance-performed-wrapper");
    expect((window as unknown as Record<string, unknown>).maintenanceTabs).toBe(impl);
  });
});
