// Routes of the app's sensors screens.
import type { Route } from "../api";

export const routes: Route[] = [];
