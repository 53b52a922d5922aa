/** Puts a text on the system clipboard; a refused write is swallowed (the toast still follows). */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // no clipboard permission in this context
  }
}
