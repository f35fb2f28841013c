/**
 * One row of the Locations and Vessels lists: logo or letter avatar, name and
 * notes, the hidden decoration line, the status mark, the map pin and the
 * favourite star. Every text from the service goes in as text.
 */

import { app } from "../../shell/app";
import type { LocationRecord } from "../../shell/records";
import { DECORATION_CLASSES } from "./decorations";
import { avatarClass, getIconContent } from "./rules";

function starIcon(on: boolean): HTMLElement {
  const i = document.createElement("i");
  i.className = `material-icons favorite-icon ${on ? "favorite-on" : "favorite-off"}`;
  i.textContent = on ? "star" : "star_border";
  return i;
}

export function setStar(cell: Element, on: boolean): void {
  cell.replaceChildren(starIcon(on));
  cell.setAttribute("data-favorite", on ? "true" : "false");
}

function letterAvatar(r: LocationRecord): HTMLElement {
  const avatar = document.createElement("div");
  avatar.className = "site-avatar";
  const cls = avatarClass(r.name);
  if (cls) avatar.classList.add(cls);
  avatar.textContent = getIconContent(r.name ?? "");
  return avatar;
}

/** One row; every text from the service goes in as text, the logo address through the DOM. */
export function buildRow(r: LocationRecord): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "mad-list-item site-row";

  const icon = document.createElement("div");
  icon.className = "site-icon-cell";
  const logo = typeof r.sponsorLogoSmall === "string" ? r.sponsorLogoSmall : "";
  if (logo !== "") {
    const img = document.createElement("img");
    img.className = "site-logo";
    img.width = 40;
    img.height = 40;
    img.alt = "";
    // A logo that does not load gives way to the letter avatar.
    img.addEventListener("error", () => img.replaceWith(letterAvatar(r)), { once: true });
    img.src = app.logoImageBaseUrl + logo;
    icon.append(img);
  } else icon.append(letterAvatar(r));

  const text = document.createElement("div");
  text.className = "site-text";
  const title = document.createElement("div");
  title.className = "searchable-listitem";
  title.setAttribute("data-id", String(r.id));
  title.textContent = String(r.name ?? "");
  const notes = typeof r.notes === "string" ? r.notes : "";
  if (notes !== "") title.classList.add("with-subtitle");
  const sub = document.createElement("div");
  sub.className = "site-notes";
  sub.textContent = notes;
  if (notes === "") sub.style.display = "none";
  const line = document.createElement("div");
  line.className = "mad-list-sensor-container";
  line.setAttribute("data-id", String(r.id));
  for (const cls of DECORATION_CLASSES) {
    const el = document.createElement(cls === "mad-list-wind-direction" || cls === "mad-list-heading" ? "i" : "span");
    el.className = cls;
    if (el.tagName === "I") {
      el.classList.add("material-icons", "site-arrow");
      el.textContent = cls === "mad-list-heading" ? "arrow_upward" : "arrow_downward";
    }
    el.style.display = "none";
    // Side by side with a blank between them: "7.3°C 5.2 (8.1) m/s".
    if (line.childNodes.length) line.append(" ");
    line.append(el);
  }
  text.append(title, sub, line);

  const status = document.createElement("div");
  status.className = "site-status";
  const mark = document.createElement("span");
  if (r.hasSensorWithCritical === true) {
    mark.className = "critical-text";
    mark.textContent = "!";
  } else if (r.hasSensorWithWarning === true) {
    mark.className = "warning-text";
    mark.textContent = "!";
  } else mark.className = "normal-text";
  status.append(mark);

  const pin = document.createElement("div");
  pin.className = "location-icon-container";
  const pinIcon = document.createElement("i");
  pinIcon.className = "material-icons location-icon";
  pinIcon.textContent = "place";
  pin.append(pinIcon);

  const star = document.createElement("div");
  star.className = "favorite-icon-container";
  setStar(star, r.favorite === true);

  li.append(icon, text, status, pin, star);
  return li;
}
