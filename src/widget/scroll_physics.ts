/** What the physics sees of a scroll position. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** Scroll physics: answers the part of a proposed move that is refused (0 lets the whole move happen). */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }
}

/** The ordinary edges: no scrolling before the start or past the end. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels: p, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < p && p <= min) return value - p;
    if (max <= p && value > p) return value - p;
    if (value < min && min < p) return value - min;
    if (p < max && max < value) return value - max;
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }
}

/** Refuses moving back to an earlier page, except while the target still lies in the first half of its page. */
export class BlockedScrollPhysics extends ScrollPhysics {
  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels: p, minScrollExtent: min, maxScrollExtent: max, viewportDimension: v } = position;
    if (value < p && p <= min) return value - p;
    if (max <= p && value > p) return value - p;
    if (value < min && min < p) return value - min;
    if (p < max && max < value) return value - max;
    if (value > p) return this.parent?.applyBoundaryConditions(position, value) ?? 0;
    const page = Math.floor(value / v);
    const within = value - page * v;
    if (within < v / 2) return this.parent?.applyBoundaryConditions(position, value) ?? 0;
    return value - p;
  }
}

/** The variant the film quiz's pager uses. */
export class RightBlockedScrollPhysics extends BlockedScrollPhysics {
  applyTo(ancestor?: ScrollPhysics): RightBlockedScrollPhysics {
    return new RightBlockedScrollPhysics(ancestor);
  }
}
