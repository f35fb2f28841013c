// A company without the maintenance module, with one user, so the app's
// module check has its refusing side with a real account. The demo company's
// modules stay in the fixtures' `modules` (which the test hook may replace).
import type { Account, Fixtures } from "./fixtures";

export const COASTAL_COMPANY = { id: 3, name: "Kystservice AS" };

export const COASTAL_EMAIL = "drift@kystservice.no";

/** Module ids of the companies other than the demo company. */
const OTHER_COMPANY_MODULES: Record<number, number[]> = { [COASTAL_COMPANY.id]: [1] };

export function coastalAccount(): Account {
  return {
    id: 301,
    email: COASTAL_EMAIL,
    password: "Kyst123!",
    firstName: "Kari",
    lastName: "Kyst",
    admin: false,
    sensorAdmin: false,
    isPublic: false,
    companyId: COASTAL_COMPANY.id,
    alerts: { emailAlert: true, smsAlert: false, pushAlert: false, PhoneAlert: null, phoneAlertModuleActivated: false },
  };
}

/** What GET companies/modules answers for a company. */
export function modulesOf(f: Fixtures, companyId: number): unknown {
  return OTHER_COMPANY_MODULES[companyId] ?? f.modules;
}
