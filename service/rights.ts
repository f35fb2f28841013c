// Who may call an authenticated route. A route names the least role it needs
// in its `right`; without one, reads are open to every signed-in account and
// every other method to every account but the public one, which reads only.
import type { Account } from "./fixtures";

/**
 * any: every signed-in account, the public one included;
 * member: an account of the company, not the public one;
 * sensoradmin: a sensor administrator or an administrator;
 * admin: an administrator.
 */
export type Right = "any" | "member" | "sensoradmin" | "admin";

export function defaultRight(method: string): Right {
  return method === "GET" || method === "HEAD" ? "any" : "member";
}

export function holds(account: Account, right: Right): boolean {
  if (right === "any") return true;
  if (account.isPublic) return false;
  if (right === "member") return true;
  return account.admin || (right === "sensoradmin" && account.sensorAdmin);
}
