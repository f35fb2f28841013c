// Topic names as the monitoring service's gateways publish them.
import type { SensorNode } from "./fixtures";

export type TopicKind = "DI" | "ERR" | "INF";

export const TOPIC_ROOT = "BRINVALE";

export function sensorTopic(kind: TopicKind, node: SensorNode, typeId: number, companyId: number): string {
  // The layout is the fourth character of the first level, so the two-letter
  // value kind carries a filler letter before it ("DIV4"); "DI4" has no layout.
  const head = kind.padEnd(3, "V");
  switch (node.layout) {
    case "4":
      return `${head}4/${TOPIC_ROOT}/${node.identifier}/${typeId}`;
    case "5":
      return `${head}5/${TOPIC_ROOT}/${companyId}/${node.identifier}/${typeId}`;
    case "6":
      return `${head}6/${TOPIC_ROOT}/${node.gateway}/${node.identifier}/${node.address}/${typeId}`;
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
