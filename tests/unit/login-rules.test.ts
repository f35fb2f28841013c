import { describe, expect, it } from "vitest";
import {
  codeFromRedirect,
  isAuthorizeSide,
  isValidEmail,
  loginRefusal,
  microsoftAuthorizeUrl,
  redirectPrefix,
} from "../../src/screens/login/login-rules";

// The long-standing pattern the new one replaces; only fed short inputs here.
const OLD_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe("e-mail check", () => {
  it.each([
    ["ola@firma.no", true],
    ["Ola.Nordmann@Firma.NO", true],
    ["ola-nordmann@sub.firma.com", true],
    ["ola_n@firma.co.uk", true],
    ["ola@fish-farm.no", true],
    ["a@b.cd", true],
    ["ola@firma.info", false],
    ["ola@firma.museum", false],
    ["ola+tag@firma.no", false],
    ["ola..n@firma.no", false],
    ["ola.@firma.no", false],
    ["øystein@firma.no", false],
    [" ola@firma.no", false],
    ["ola@firma.no ", false],
    ["ola@firma", false],
    ["olafirma.no", false],
    ["@firma.no", false],
    ["ola@.no", false],
    ["ola@firma.n", false],
    ["ola@@firma.no", false],
  ])("%s -> %s, as the old pattern decides", (email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
    expect(OLD_PATTERN.test(email)).toBe(expected);
  });

  it("answers a long mistyped address at once", () => {
    const started = performance.now();
    expect(isValidEmail(`${"a".repeat(40)}@${"b".repeat(40)}.comx!`)).toBe(false);
    expect(isValidEmail(`${"a.".repeat(30)}@x`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe("sign-in form refusals", () => {
  it.each([
    ["", "", "email", "Please type in your e-mail address"],
    ["", "secret", "email", "Please type in your e-mail address"],
    ["ola@firma", "secret", "email", "E-mail address is invalid. Please try again."],
    ["ola@firma.no", "", "password", "Please type in a password"],
  ])("%j / %j: %s, %j", (email, password, field, message) => {
    expect(loginRefusal(email, password)).toEqual({ field, message });
  });

  it("lets a good address with a password through", () => {
    expect(loginRefusal("ola@firma.no", "secret")).toBeNull();
  });
});

describe("Microsoft redirect code", () => {
  it.each([
    ["https://h/loginms?code=abc", "abc"],
    ["https://h/loginms?code=a+b%2Fc&state=1", "a b/c"],
    ["https://h/loginms?state=1&code=xyz#frag", "xyz"],
    ["https://h/loginms?mycode=1&code=real", "real"],
    ["https://h/loginms?code=", null],
    ["https://h/loginms?code&x=1", null],
    ["https://h/loginms?error=access_denied", null],
    ["https://h/loginms?code=%E0%A4%A", null],
  ])("%s -> %s", (url, expected) => {
    expect(codeFromRedirect(url)).toBe(expected);
  });

  it("builds the authorise address with its parameters in order", () => {
    const u = new URL(microsoftAuthorizeUrl());
    expect([...u.searchParams.keys()]).toEqual([
      "client_id",
      "response_type",
      "redirect_uri",
      "response_mode",
      "scope",
    ]);
    expect(u.searchParams.get("response_type")).toBe("code");
    expect(u.searchParams.get("response_mode")).toBe("query");
    expect(u.searchParams.get("scope")).toBe("https://graph.microsoft.com/user.read");
    expect(u.search).toContain("scope=https%3A%2F%2Fgraph.microsoft.com%2Fuser.read");
  });

  it("does not end the flow on the authorise page when it shares the redirect's host", () => {
    // The stand-in serves both; the first load of the flow is the authorise page itself.
    const authorize = microsoftAuthorizeUrl();
    expect(authorize.startsWith(redirectPrefix())).toBe(true);
    expect(isAuthorizeSide(authorize)).toBe(true);
    expect(isAuthorizeSide(new URL("accept?x=1", authorize).href)).toBe(true);
    expect(isAuthorizeSide(`${redirectPrefix()}loginms?code=abc`)).toBe(false);
  });
});
