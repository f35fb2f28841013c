// A company without sites, for the tests of the empty lists: its sites,
// collections and alarms leave the stand-in's state until the next reset.
import type { Fixtures } from "./fixtures";

export function emptyCompany(state: Fixtures, companyId: number): void {
  state.locations = state.locations.filter((l) => l.companyId !== companyId);
  state.collections = state.collections.filter((c) => c.companyId !== companyId);
  state.alarms = state.alarms.filter((a) => a.companyId !== companyId);
}
