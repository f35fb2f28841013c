/** Pieces the screens share: the before-show steps and the avatar buttons. */

import { byId, hide, show } from "../shell/dom";
import { runUserCheck } from "../shell/gating";
import { activateTabLink, hidePageError, openUserSettingsModal } from "../shell/shell-ui";

/** Before-show of the screens with the tab bar. */
export function tabScreenBeforeShow(): void {
  show(byId("main-tabs"));
  hidePageError();
  runUserCheck();
}

/** The tab bar and the page's error line off, for the screens that show without them. */
export function hideShellChrome(): void {
  hide(byId("main-tabs"));
  hidePageError();
}

/** Before-show of the screens without the tab bar. */
export function detailScreenBeforeShow(): void {
  hideShellChrome();
  runUserCheck();
}

export function showOwnTab(linkId: string): void {
  activateTabLink(linkId, false);
}

/** Wires the avatar buttons inside a freshly created page. */
export function wireAvatar(root: HTMLElement): void {
  for (const a of Array.from(root.querySelectorAll(".open-user-settings"))) {
    a.addEventListener("click", (e) => {
      e.preventDefault();
      openUserSettingsModal();
    });
  }
}
