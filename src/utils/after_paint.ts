/** Whether this page draws frames: a visible document with animation frames (not Node, not a hidden tab). */
export function drawsFrames(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden;
}

/**
 * Resolves once the next frame has been painted: work that need not be seen at once (a post, a load whose
 * answer comes later anyway, starting a sound) runs after the frame that shows the tap's outcome, not
 * before it. Without frames it resolves on the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    // A task queued from a frame's callbacks runs once that frame's rendering is done.
    if (drawsFrames()) requestAnimationFrame(later);
    else later();
  });
}
