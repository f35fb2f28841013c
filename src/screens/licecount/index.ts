import type { ScreenDef } from "../../platform/ui/mobile-app";
import { homeScreen } from "./home";
import { offlineHomeScreen } from "./offline-home";
import { registrationScreen } from "./registration-screen";

export const screens: ScreenDef[] = [homeScreen, offlineHomeScreen, registrationScreen];
