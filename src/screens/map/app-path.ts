/** A picture path written from the root resolves against the app's own base, so it loads from a phone's files. */
export function appPath(path: string): string {
  return path.replace(/^\/+/, "");
}
