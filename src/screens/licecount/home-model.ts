/** The online lice-count home's view model, with the offline flags the shell and the entry check use. */

import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import type { User } from "../records/user";
import type { CountRow } from "./rules";

export interface LiceCountHomeFields {
  offlineAllowed: boolean;
  userBelongsToOfflineCompany: boolean;
  offlineCompanyName: string;
  user: User | undefined;
  selectedDataItem: CountRow | undefined;
  deleteVisible: boolean;
  location: unknown;
}

export const liceCountView = Object.assign(
  new ViewModel<LiceCountHomeFields>({
    offlineAllowed: false,
    userBelongsToOfflineCompany: true,
    offlineCompanyName: "",
    user: undefined,
    selectedDataItem: undefined,
    deleteVisible: false,
    location: undefined,
  }),
  {
    setOfflineAllowed(value: boolean): void {
      liceCountView.set("offlineAllowed", value === true);
    },
    getOfflineAllowed(): boolean {
      return liceCountView.get("offlineAllowed") === true;
    },
    setOfflineCompanyName(value: string): void {
      liceCountView.set("offlineCompanyName", value ?? "");
    },
    offlineCompanyNameVisible(): boolean {
      return liceCountView.get("offlineAllowed") === true && liceCountView.get("offlineCompanyName") !== "";
    },
    moreOptionsVisible(): boolean {
      return liceCountView.get("offlineAllowed") === true && liceCountView.get("userBelongsToOfflineCompany") === true;
    },
    setDeleteVisible(value: boolean): void {
      liceCountView.set("deleteVisible", value);
    },
    areasDropDownEnabled(): boolean {
      return !!liceCountView.get("location");
    },
    reset(): void {
      liceCountView.set("offlineCompanyName", "");
      liceCountView.set("offlineAllowed", false);
    },
    goto(): boolean {
      navigate("views/licecount/index");
      return false;
    },
  },
);

app.liceCountView = liceCountView;
