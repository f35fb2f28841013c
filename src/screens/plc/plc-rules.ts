/** Rules of the controls screen that need no page: the type list, the search, the topic check. */
import type { ControllerArea, ControllerItemType } from "../../shell/records/plc";

/** Each control type once, where it first occurs over the areas and their items in order. */
export function distinctTypes(areas: ControllerArea[]): ControllerItemType[] {
  const seen = new Set<number>();
  const out: ControllerItemType[] = [];
  for (const area of areas) {
    for (const item of area.controllerItems ?? []) {
      const t = item?.type;
      if (!t || seen.has(t.id)) continue;
      seen.add(t.id);
      out.push(t);
    }
  }
  return out;
}

export interface SearchGroup {
  text: string;
  rows: { text: string; typeId: number }[];
}

export interface GroupVisibility {
  group: boolean;
  rows: boolean[];
}

/** Which groups and rows show for a query (any case) and a control type (0 for all). */
export function searchVisibility(groups: SearchGroup[], query: string, filter: number): GroupVisibility[] {
  const q = query.toLowerCase();
  return groups.map((g) => {
    const groupText = g.text.toLowerCase();
    const groupMatches = q === "" || groupText.includes(q);
    if (groupMatches && filter === 0) return { group: true, rows: g.rows.map(() => true) };
    const rows = g.rows.map(
      (r) => (groupMatches || r.text.toLowerCase().includes(q)) && (filter === 0 || filter === Math.trunc(r.typeId)),
    );
    return { group: rows.some(Boolean), rows };
  });
}

/**
 * A topic a command may go to: not empty, and without the wildcards "+" and "#"
 * or NUL, which no broker accepts in a published topic.
 */
export function isPublishableTopic(topic: string | null | undefined): topic is string {
  return (
    typeof topic === "string" && topic !== "" && !topic.includes("+") && !topic.includes("#") && !topic.includes("\0")
  );
}
