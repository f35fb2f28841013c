/**
 * The maintenance screens' pages. Their code is a chunk of its own, loaded
 * when the home or the form is first shown: only companies with the
 * maintenance module ever open them.
 */

import type { ScreenDef } from "../../platform/ui/mobile-app";
import { lazyCode } from "../../shell/lazy-code";
import { hideShellChrome } from "../common";
import homeLayout from "./home.html?raw";
import formLayout from "./form.html?raw";
import "./maintenance.css";

type Code = typeof import("./maintenance-screens");

const code = lazyCode("Maintenance screen", () => import("./maintenance-screens"));

function page(
  path: string,
  title: string,
  viewId: string,
  layout: string,
  parts: (c: Code) => Code["home"],
): ScreenDef {
  return {
    path,
    title,
    viewId,
    layout,
    onInit: (el) => code.later((c) => parts(c).wire(el)),
    onBeforeShow: hideShellChrome,
    onShow: () => code.later((c) => parts(c).show()),
  };
}

export const screens: ScreenDef[] = [
  page("views/maintenance/index", "Maintenance", "maintenanceViewScreen", homeLayout, (c) => c.home),
  page(
    "views/maintenance/registration",
    "Maintenance_Registration",
    "maintenanceRegistrationViewScreen",
    formLayout,
    (c) => c.form,
  ),
];
