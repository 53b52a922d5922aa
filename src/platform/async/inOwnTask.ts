/** Runs `work` in a task of its own (a message, not clamped as a timer may be); gives a function that cancels it. */
export function inOwnTask(work: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  channel.port2.postMessage(0);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}
