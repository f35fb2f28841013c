// Entry: styles, the shell and the sign-in screen; the other screens' code loads after the form is drawn.
import "@materializecss/materialize/dist/css/materialize.min.css";
import "material-icons/iconfont/filled.css";
import "./styles/app.css";
import "./styles/login.css";
import "./styles/override.css";
import "./styles/touch.css";

import { app } from "./shell/app";
import "./shell/session";
import "./shell/gating";
import "./shell/lifecycle";
import "./shell/live/mqtt-client";
import "./shell/app-version";
import * as shellUi from "./shell/shell-ui";
import * as shellModules from "./shell/company-modules";
import { lazyCode } from "./shell/lazy-code";
import { start } from "./shell/startup";
import { loginScreen } from "./screens/login/login";
import { settings, wireSettingsSheet } from "./screens/settings/settings";

// The page shell and tests reach the shared operations by name.
Object.assign(window, shellUi, shellModules, { app });

wireSettingsSheet();
start(
  { first: [loginScreen], rest: lazyCode("Screens", () => import("./screens/registry").then((m) => m.screens)) },
  () => void settings.init(),
);
