// Topic names as the monitoring service's gateways publish them.
import type { SensorNode } from "./fixtures";

export type TopicKind = "DI" | "ERR" | "INF";

export const TOPIC_ROOT = "BRINVALE";

export function sensorTopic(kind: TopicKind, node: SensorNode, typeId: number, companyId: number): string {
  switch (node.layout) {
    case "4":
      return `${kind}4/${TOPIC_ROOT}/${node.identifier}/${typeId}`;
    case "5":
      return `${kind}5/${TOPIC_ROOT}/${companyId}/${node.identifier}/${typeId}`;
    case "6":
      return `${kind}6/${TOPIC_ROOT}/${node.gateway}/${node.identifier}/${node.address}/${typeId}`;
    default:
      return `${kind}/${TOPIC_ROOT}/${companyId}/${node.identifier}/${typeId}`;
  }
}

/** The service's broker reads a level that is exactly "*" as a one-level wildcard. */
export function rewriteWildcards(filter: string): string {
  return filter
    .split("/")
    .map((level) => (level === "*" ? "+" : level))
    .join("/");
}
