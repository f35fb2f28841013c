// What a broker account may do: subscribe within the service's topics, never
// naming another company; receive no other company's messages; publish only
// to its own company's topics, and not at all as the public account.
import type { Context } from "./context";
import type { Fixtures } from "./fixtures";
import { TOPIC_ROOT } from "./topics";

export type TopicOwner = "own" | "other" | "unknown";

export interface BrokerAccount {
  companyId: number;
  isPublic: boolean;
}

const WILDCARDS = new Set(["+", "*", "#"]);

/** The layout digit of the first level ("DIV4"); layouts 4 and 6 carry no company level. */
function layoutOf(first: string): string {
  return /^[A-Z]{3}[456]$/.test(first) ? first[3]! : "";
}

function nodeCompany(f: Fixtures, identifier: string): number | null {
  const node = f.nodes.find((n) => n.identifier === identifier);
  const area = node && f.areas.find((a) => a.id === node.areaId);
  const location = area && f.locations.find((l) => l.id === area.locationId);
  return location ? location.companyId : null;
}

/**
 * Whose topic this is. Layouts 4 and 6 name a node instead of the company; a
 * node the stand-in does not know (a test's own site) is "unknown".
 */
export function topicOwner(f: Fixtures, topic: string, companyId: number): TopicOwner {
  const levels = topic.split("/");
  if (levels[1] !== TOPIC_ROOT || levels.length < 3) return "other";
  const layout = layoutOf(levels[0]!);
  if (layout === "4" || layout === "6") {
    const owner = nodeCompany(f, levels[layout === "4" ? 2 : 3] ?? "");
    return owner === null ? "unknown" : owner === companyId ? "own" : "other";
  }
  return levels[2] === String(companyId) ? "own" : "other";
}

/** A filter must stay below the service's root and name no other company. */
export function maySubscribe(f: Fixtures, filter: string, account: BrokerAccount): boolean {
  const levels = filter.split("/");
  if (levels[0]!.startsWith("$") || levels[1] !== TOPIC_ROOT) return false;
  const third = levels[2];
  if (third === undefined || WILDCARDS.has(third)) return true;
  const layout = WILDCARDS.has(levels[0]!) ? null : layoutOf(levels[0]!);
  if (layout === "6") return true;
  if (layout === "4" || (layout === null && !/^\d+$/.test(third))) {
    const owner = nodeCompany(f, third);
    return owner === null || owner === account.companyId;
  }
  return third === String(account.companyId);
}

export function mayPublish(f: Fixtures, topic: string, account: BrokerAccount): boolean {
  return !account.isPublic && topicOwner(f, topic, account.companyId) === "own";
}

export function mayReceive(f: Fixtures, topic: string, account: BrokerAccount): boolean {
  return topicOwner(f, topic, account.companyId) !== "other";
}

/** The broker's rights over the stand-in's state; a login it cannot trace to an account may do nothing. */
export function brokerRights(ctx: Context) {
  const account = (username: string | undefined): BrokerAccount | null => {
    const owner = username === undefined ? null : ctx.io.owner(username);
    const a = owner && ctx.state.accounts.find((x) => x.id === owner.userId);
    return a ? { companyId: a.companyId, isPublic: a.isPublic } : null;
  };
  const check =
    (rule: (f: Fixtures, topic: string, a: BrokerAccount) => boolean) =>
    (username: string | undefined, topic: string): boolean => {
      const a = account(username);
      return a !== null && rule(ctx.state, topic, a);
    };
  return { maySubscribe: check(maySubscribe), mayPublish: check(mayPublish), mayReceive: check(mayReceive) };
}
