/**
 * Keeps a map service's own web-font stylesheet from being added to the page
 * head, so its request never leaves the phone (the app ships its own fonts).
 * Installed once; every other element is inserted as before.
 */

export const WEB_FONT_STYLESHEET = "https://fonts.googleapis.com/css?family=Roboto";

let installed = false;

export function isBlockedStylesheet(node: unknown): boolean {
  const href = (node as { href?: unknown } | null)?.href;
  return typeof href === "string" && href.startsWith(WEB_FONT_STYLESHEET);
}

export function installStylesheetBlocker(head: HTMLHeadElement | null = document.head): void {
  if (installed || !head) return;
  installed = true;
  const insertBefore = head.insertBefore.bind(head);
  const appendChild = head.appendChild.bind(head);
  head.insertBefore = <T extends Node>(node: T, child: Node | null): T => {
    if (isBlockedStylesheet(node)) {
      console.log("Map web font stylesheet not loaded:", (node as unknown as { href: string }).href);
      return node;
    }
    return insertBefore(node, child);
  };
  head.appendChild = <T extends Node>(node: T): T => {
    if (isBlockedStylesheet(node)) {
      console.log("Map web font stylesheet not loaded:", (node as unknown as { href: string }).href);
      return node;
    }
    return appendChild(node);
  };
}
