/** Reading a live-data topic: kind, layout, sensor key and, for controller items, gateway and address. */

export type MessageKind = "DI" | "ERR" | "INF";

export interface ParsedTopic {
  kind: MessageKind;
  layout: "" | "4" | "5" | "6";
  nodeIdentifier: string;
  typeId: string;
  gateway?: string;
  address?: string;
}

export function messageKind(level0: string): MessageKind | null {
  if (level0.startsWith("ERR")) return "ERR";
  if (level0.startsWith("INF")) return "INF";
  if (level0.startsWith("DI")) return "DI";
  return null;
}

export function parseTopic(topic: string): ParsedTopic | null {
  const levels = topic.split("/");
  const level0 = levels[0] ?? "";
  const kind = messageKind(level0);
  if (!kind) return null;
  const layout = level0.charAt(3);
  let node: string | undefined;
  let type: string | undefined;
  const extra: Partial<ParsedTopic> = {};
  switch (layout) {
    case "":
    case "5":
      node = levels[3];
      type = levels[4];
      break;
    case "4":
      node = levels[2];
      type = levels[3];
      break;
    case "6":
      node = levels[3];
      type = levels[5];
      extra.gateway = levels[2];
      extra.address = levels[4];
      break;
    default:
      return null;
  }
  if (node === undefined || type === undefined || node === "" || type === "") return null;
  return { kind, layout: layout as ParsedTopic["layout"], nodeIdentifier: node, typeId: type, ...extra };
}
