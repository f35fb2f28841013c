/** Pieces the screens share: the main-screen header and the before-show steps. */

import { html, type Trusted } from "../platform/ui/template";
import { byId, hide, show } from "../shell/dom";
import { runUserCheck } from "../shell/gating";
import { activateTabLink, hidePageError, openUserSettingsModal } from "../shell/shell-ui";

/** Header of a main screen: the round avatar (opens the settings sheet) and the title. */
export function mainHeader(id: string, title: string, extra: Trusted = html``): Trusted {
  return html`<nav class="app-navbar" id="${id}">
    <div class="app-navbar-row">
      <a href="#" class="circle-avatar circle-avatar-32 open-user-settings" aria-label="Settings"></a>
      <span class="app-navbar-title">${title}</span>
      <span class="app-navbar-actions">${extra}</span>
    </div>
  </nav>`;
}

/** Before-show of the screens with the tab bar. */
export function tabScreenBeforeShow(): void {
  show(byId("main-tabs"));
  hidePageError();
  runUserCheck();
}

/** Before-show of the screens without the tab bar. */
export function detailScreenBeforeShow(): void {
  hide(byId("main-tabs"));
  hidePageError();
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
