/** The signed-in user and the credential to send, as the lice-count and maintenance families see them. */

import { copied, src } from "./copy";

/** The credential to send: header `name` with `value`; a refresh token also sends "email". */
export class Token {
  name: "pvat" | "pvrt";
  value: string;
  isRefreshToken: boolean;

  constructor(source?: unknown) {
    const s = src(source);
    this.name = copied(s, "name", "pvat");
    this.value = copied(s, "value", "");
    this.isRefreshToken = copied(s, "isRefreshToken", false);
  }
}

/** The signed-in user as the lice-count and maintenance families see it, with the credential to send. */
export class User {
  a: number | undefined;
  em: string | undefined;
  fn: string | undefined;
  ln: string | undefined;
  p: unknown;
  sa: number | undefined;
  pva: unknown;
  pvac: unknown;
  token: Token;
  cid: number | undefined;

  /** The source must carry `token`; its stored wrapped `tokens` are not copied. */
  constructor(source: unknown) {
    const s = src(source);
    this.a = copied(s, "a", undefined);
    this.em = copied(s, "em", undefined);
    this.fn = copied(s, "fn", undefined);
    this.ln = copied(s, "ln", undefined);
    this.p = copied(s, "p", undefined);
    this.sa = copied(s, "sa", undefined);
    this.pva = copied(s, "pva", undefined);
    this.pvac = copied(s, "pvac", undefined);
    this.token = new Token(s?.token);
    this.cid = copied(s, "cid", undefined);
  }
}
