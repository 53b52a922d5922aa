/**
 * The text the toast host's screen-reader region last received. Each announcement gets its own id so
 * the same text shown twice is announced twice.
 */

export interface Announcement {
  id: number;
  text: string;
}

let current: Announcement = { id: 0, text: '' };
const listeners = new Set<() => void>();

export const announcer = {
  announce(text: string): void {
    current = { id: current.id + 1, text };
    for (const l of [...listeners]) l();
  },
  clear(): void {
    if (current.text === '') return;
    current = { id: current.id + 1, text: '' };
    for (const l of [...listeners]) l();
  },
  current(): Announcement {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
