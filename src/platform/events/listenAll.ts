/** Adds several listeners to one element; gives the function that removes them all. */
export type Listeners = {
  [K in keyof HTMLElementEventMap]?: [(event: HTMLElementEventMap[K]) => void, AddEventListenerOptions?];
};

export function listenAll(el: HTMLElement, listeners: Listeners): () => void {
  const entries = Object.entries(listeners) as Array<[string, [EventListener, AddEventListenerOptions?]]>;
  for (const [type, [handler, options]] of entries) el.addEventListener(type, handler, options);
  return () => {
    for (const [type, [handler]] of entries) el.removeEventListener(type, handler);
  };
}
