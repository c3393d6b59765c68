/**
 * Runs `run` once the page has shown what is drawn now: in a task after the frame that follows
 * the next one (a frame's own callbacks come before it is painted, and the next frame's only
 * after it is on the screen), so the work it starts never holds up that paint. Answers a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
