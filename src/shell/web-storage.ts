// The web view's string storage (localStorage), with failures reported, not thrown.

export function wsGet(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function wsSet(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function wsRemove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to do: the key is gone or storage is unavailable
  }
}
