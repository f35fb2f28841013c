/**
 * The offline home's "Pålogging" dialog: a sign-in by password or Microsoft
 * whose answer serves one submission only. Nothing of it is stored: not the
 * user, not the tokens, not the modules.
 */

import type { LiceCountOfflineSubmitModalContract } from "../../shell/contracts/licecount-homes";
import type { HttpResponse } from "../../platform/http";
import { alertDialog } from "../../platform/phone/bridge";
import { registerModule } from "../../shell/module-registry";
import { User } from "../records/user";
import { microsoftCodeFlow } from "../login/login";
import { isValidEmail } from "../login/login-rules";
import { type LoginData, postLogin, postMicrosoftLogin } from "./api";
import { sendOfflineLiceCounts, submissionRunning } from "./submission";
import { passwordField, submitDialog, usernameField } from "./submit-dialog";

export const LoginTexts = {
  noEmail: "Tast inn din e-postadresse",
  badEmail: "E-postadressen er ugyldig. Vennligst prøv igjen.",
  noPassword: "Tast inn ditt passord",
  wrongPassword: "Feil brukernavn og passord.",
  noConnection: "Kunne ikke sende inn lusetellingene. Vennligst sjekk din Internett tilkobling",
  microsoftFailed: "Kunne ikke logge inn med Microsoft.",
  somethingWrong: "Noe gikk galt.",
} as const;

// A sign-in of the dialog is on its way: another tap starts nothing.
let signingIn = false;

function somethingWentWrong(): void {
  alertDialog(LoginTexts.somethingWrong);
  submitDialog.hideLoader();
}

/** The credential of one submission: the answer's user with its access token, as received. */
export function dialogCredential(res: Pick<HttpResponse, "data" | "header">): User | null {
  const body = res.data;
  if (!body || typeof body !== "object") return null;
  const pvat = res.header("pvat");
  if (!pvat || !res.header("pvatexp") || !res.header("pvrt")) return null;
  return new User({ ...body, token: { name: "pvat", value: pvat, isRefreshToken: false } });
}

function signedIn(res: HttpResponse): void {
  try {
    const user = dialogCredential(res);
    if (!user) {
      somethingWentWrong();
      return;
    }
    void sendOfflineLiceCounts(user);
  } catch {
    somethingWentWrong();
  }
}

function busy(): boolean {
  return signingIn || submissionRunning();
}

async function passwordSignIn(data: LoginData): Promise<void> {
  signingIn = true;
  submitDialog.showLoader();
  try {
    await postLogin(data, {
      keepLoader: true,
      onData: signedIn,
      onError: (res) => {
        submitDialog.hideLoader();
        alertDialog(res.status === 401 || res.status === 400 ? LoginTexts.wrongPassword : LoginTexts.noConnection);
      },
    });
  } finally {
    signingIn = false;
  }
}

async function microsoftSignIn(code: string): Promise<void> {
  signingIn = true;
  submitDialog.showLoader();
  try {
    await postMicrosoftLogin(code, {
      keepLoader: true,
      onData: signedIn,
      onError: () => alertDialog(LoginTexts.microsoftFailed),
    });
  } finally {
    signingIn = false;
    submitDialog.hideLoader();
  }
}

export const liceCountOfflineSubmitToBrinvaleModal = registerModule("liceCountOfflineSubmitToBrinvaleModal", {
  init: submitDialog.init,
  open: submitDialog.open,
  close: submitDialog.close,
  hideLoader: submitDialog.hideLoader,
  onOkClick(): void {
    if (busy()) return;
    const email = usernameField();
    const password = passwordField();
    const address = email?.value ?? "";
    const refusal =
      address === ""
        ? ([email, LoginTexts.noEmail] as const)
        : !isValidEmail(address)
          ? ([email, LoginTexts.badEmail] as const)
          : (password?.value ?? "") === ""
            ? ([password, LoginTexts.noPassword] as const)
            : null;
    if (refusal) {
      refusal[0]?.focus();
      alertDialog(refusal[1]);
      return;
    }
    void passwordSignIn({ Username: address.toLowerCase(), Password: password?.value ?? "" });
  },
  onMicrosoftSignInClick(): void {
    if (busy()) return;
    // A fresh Microsoft sign-in every time: the browser's session and cache are cleared.
    microsoftCodeFlow(
      "location=no,footer=yes,closebuttoncaption=Cancel,clearsessioncache=yes,clearcache=yes",
      (code) => {
        if (!code) {
          alertDialog(LoginTexts.microsoftFailed);
          return;
        }
        void microsoftSignIn(code);
      },
    );
  },
} satisfies LiceCountOfflineSubmitModalContract);
