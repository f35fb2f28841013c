/**
 * Submission of the counts kept on the device: one POST per count, all in
 * flight at once, and a last step that removes from the store exactly the
 * counts the service took.
 *
 * What is sent is read from the store, not from the rows on screen. Only one
 * submission runs at a time, and while it runs the offline home shows how far
 * it is and lets nobody add, open, edit or delete a kept count or start
 * another: an edit of a count whose POST is out could never reach the service,
 * which keeps the first record of each `uniqueId`. The last step re-reads the
 * store in the store's own queue and removes a count only when its POST
 * succeeded and it is still as it was sent. When that write fails, the sent
 * counts are remembered (./sent-counts), hidden and never sent again; their
 * removal is tried again at the next list start and submission.
 */

import type { ClickContract } from "../../shell/contracts/licecount-homes";
import { alertDialog, confirmDialog } from "../../platform/phone/bridge";
import { registerModule } from "../../shell/module-registry";
import { NativeStorageRepository, credentialOf } from "../device/device-store";
import { LiceCount } from "../records/licecount";
import type { LiceCountData } from "../../shell/records/licecount";
import type { User } from "../records/user";
import { submitLiceCount } from "./api";
import { licecountofflinelist } from "./offline-list";
import { liceCountOfflineView } from "./offline-model";
import { SUBMIT_SUCCESS, finalWriteFailedText, partialSubmitText, sameCompany, sendingText } from "./rules";
import { keepSent, readUnsent, removeSent } from "./sent-counts";
import { submitDialog } from "./submit-dialog";

const store = new NativeStorageRepository();

export const SubmitTexts = {
  notActive: "Kunne ikke sende med nåværende bruker...",
  otherCompany: "Ingen tilgang. Brukerkontoen tilhører ikke organisasjonen som offline lusetelling er aktivert for.",
  nothingToSend: "Ingen lusetellinger å sende...",
  question: "Sende inn alle registrerte lusetellinger til Brinvale?",
  questionTitle: "Innsending til Brinvale",
} as const;

let running = false;

/** True while a submission's answers are outstanding. */
export function submissionRunning(): boolean {
  return running;
}

interface Outcome {
  sent: Set<number>;
  failed: number;
}

/** Sends each count once, telling how far it is; the dialog closes at the first answer. */
function postAll(user: User, counts: LiceCountData[]): Promise<Outcome> {
  const outcome: Outcome = { sent: new Set(), failed: 0 };
  let answered = 0;
  liceCountOfflineView.setSending(sendingText(answered, counts.length));
  return Promise.all(
    counts.map(async (kept) => {
      const record = new LiceCount(kept);
      record.approved = false;
      const res = await submitLiceCount(credentialOf(user), record, { keepLoader: true, onError: () => {} });
      // Any success status is sent; the answer's body is not needed.
      if (res === "ok") outcome.sent.add(kept.uniqueId);
      else outcome.failed += 1;
      answered += 1;
      liceCountOfflineView.setSending(sendingText(answered, counts.length));
      submitDialog.hideLoader();
      submitDialog.close();
    }),
  ).then(() => outcome);
}

async function submit(user: User): Promise<void> {
  const active = await store.getLiceCountActive();
  if (!active.active) {
    alertDialog(SubmitTexts.notActive);
    submitDialog.hideLoader();
    return;
  }
  // A user without a company (no id, or 0) is no user of the device's company either.
  if (!sameCompany(user.cid, active.companyId)) {
    alertDialog(SubmitTexts.otherCompany);
    submitDialog.hideLoader();
    return;
  }
  // Counts sent by an earlier submission whose removal failed go first, and are never sent again.
  let counts: LiceCountData[];
  try {
    counts = await readUnsent(store);
  } catch (text) {
    alertDialog(String(text));
    submitDialog.hideLoader();
    return;
  }
  if (counts.length === 0) {
    alertDialog(SubmitTexts.nothingToSend);
    submitDialog.close();
    submitDialog.hideLoader();
    return;
  }
  const { sent, failed } = await postAll(user, counts);
  // The counts taken, as sent, leave the device in one write with those sent before whose removal failed.
  keepSent(counts.filter((c) => sent.has(c.uniqueId)));
  if (sent.size > 0 && !(await removeSent(store))) {
    void licecountofflinelist.init();
    alertDialog(finalWriteFailedText(sent.size, failed));
    return;
  }
  void licecountofflinelist.init();
  alertDialog(failed === 0 ? SUBMIT_SUCCESS : partialSubmitText(sent.size, failed));
}

/** The submission with the given credential; does nothing while another one runs. */
export async function sendOfflineLiceCounts(user: User): Promise<void> {
  if (running) return;
  running = true;
  try {
    await submit(user);
  } catch (e) {
    console.error("Submission stopped:", e);
    submitDialog.hideLoader();
  } finally {
    running = false;
    liceCountOfflineView.setSending(null);
  }
}

export const liceCountOfflineSubmitToBrinvaleButton = registerModule("liceCountOfflineSubmitToBrinvaleButton", {
  onClick(): void {
    if (running) return;
    void store.getUser().then((user) => {
      if (!user) {
        submitDialog.open();
        return;
      }
      confirmDialog(
        SubmitTexts.question,
        (button) => {
          if (button === 1) void sendOfflineLiceCounts(user);
        },
        SubmitTexts.questionTitle,
        ["Ja", "Nei"],
      );
    });
  },
} satisfies ClickContract);
