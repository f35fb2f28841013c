/** The offline home's view model. */

import { ViewModel } from "../../platform/ui/observable";
import { app, navigate } from "../../shell/app";
import type { LiceCountData } from "../../shell/records/licecount";

export interface LiceCountOfflineFields {
  pageError: boolean;
  pageErrorMessage: string;
  noItems: boolean;
  activeLiceCount: LiceCountData | undefined;
  selectedDataItem: LiceCountData | undefined;
  liceCounts: LiceCountData[] | undefined;
  /** A submission is under way: the kept counts and the actions wait for it. */
  sending: boolean;
  /** How far it is ("Sender inn 2 av 5 …"). */
  sendingText: string;
}

export const liceCountOfflineView = Object.assign(
  new ViewModel<LiceCountOfflineFields>({
    pageError: false,
    pageErrorMessage: "",
    noItems: false,
    activeLiceCount: undefined,
    selectedDataItem: undefined,
    liceCounts: undefined,
    sending: false,
    sendingText: "",
  }),
  {
    getLiceCounts(): LiceCountData[] | undefined {
      return liceCountOfflineView.get("liceCounts");
    },
    setLiceCounts(value: LiceCountData[] | undefined): void {
      liceCountOfflineView.set("liceCounts", value);
    },
    setnoItems(value: boolean): void {
      liceCountOfflineView.set("noItems", value);
    },
    setPageError(value: boolean): void {
      liceCountOfflineView.set("pageError", value);
    },
    setPageErrorMessage(value: string): void {
      liceCountOfflineView.set("pageErrorMessage", value);
    },
    /** The progress of a submission, or null when none runs (a visit's reset leaves it). */
    setSending(text: string | null): void {
      liceCountOfflineView.set("sendingText", text ?? "");
      liceCountOfflineView.set("sending", text !== null);
    },
    reset(): void {
      liceCountOfflineView.set("pageError", false);
      liceCountOfflineView.set("pageErrorMessage", "");
      liceCountOfflineView.set("noItems", false);
      liceCountOfflineView.set("activeLiceCount", undefined);
      liceCountOfflineView.set("selectedDataItem", undefined);
    },
    goto(): boolean {
      navigate("views/licecount/offlinehome");
      return false;
    },
  },
);

app.liceCountOfflineView = liceCountOfflineView;
