// Accounts and companies for offline lice counting: a user of a second company
// and one who belongs to no company, so the app's company checks have both sides.
import type { Account, Company, DemoAccount } from "./fixtures";

/** companyId of an account without a company; its user record then has no `cid`. */
export const NO_COMPANY = 0;

export const SECOND_COMPANY: Company = { id: 2, name: "Fjordlaks Havbruk AS" };

export const OFFLINE_DEMO_ACCOUNTS: DemoAccount[] = [
  { email: "ola@fjordlaks.no", password: "Fjord123!", note: "plain user of a second company" },
  { email: "frilans@brinvale.no", password: "Frilans123!", note: "user without a company" },
];

const quietAlerts = {
  emailAlert: false,
  smsAlert: false,
  pushAlert: false,
  PhoneAlert: null,
  phoneAlertModuleActivated: false,
};

export function offlineAccounts(): Account[] {
  const base = { admin: false, sensorAdmin: false, isPublic: false, alerts: { ...quietAlerts } };
  return [
    {
      ...base,
      id: 201,
      email: "ola@fjordlaks.no",
      password: "Fjord123!",
      firstName: "Ola",
      lastName: "Fjord",
      companyId: SECOND_COMPANY.id,
    },
    {
      ...base,
      id: 202,
      email: "frilans@brinvale.no",
      password: "Frilans123!",
      firstName: "Frida",
      lastName: "Frilans",
      companyId: NO_COMPANY,
      alerts: { ...quietAlerts },
    },
  ];
}
