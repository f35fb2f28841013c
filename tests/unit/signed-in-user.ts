/** Stores a signed-in user in the browser's key-value store, its access token fresh for an hour after `now`. */
export function storeSignedInUser(now: number): void {
  const exp = new Date(now + 3_600_000).toISOString().slice(0, 19);
  localStorage.setItem(
    "kv:pvuser",
    JSON.stringify({
      em: "user@brinvale.no",
      tokens: { pvat: `${"a".repeat(10)}tok${"b".repeat(10)}`, pvatexp: `${exp}Z`, pvrt: "c".repeat(45) },
    }),
  );
}
