/**
 * Runs `task` once the browser is idle after the next frame (or a moment after
 * it where there is no idle callback): for work that must not hold up what the
 * member is about to see.
 */
export function whenIdleAfterFrame(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(task, { timeout: 1000 });
    else timer = setTimeout(task, 50);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
