// The countdowns' one-second tick on devices: the platform's own timer.
export function startTicker(onTick: () => void, ms: number): () => void {
  const timer = setInterval(onTick, ms);
  return () => clearInterval(timer);
}
