/**
 * Resolves once the next frame has been painted: work that need not be seen (a post, a load whose answer
 * comes later anyway) starts after the frame that shows the tap's outcome, not before it. Without frames
 * (Node) it resolves on the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
      // A task queued from a frame's callbacks runs once that frame's rendering is done.
      requestAnimationFrame(later);
    } else later();
  });
}
