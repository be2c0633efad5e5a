interface MovableParent {
  moveBefore?(node: Node, child: Node | null): void;
}

/**
 * Moves `el` to the end of `parent`. Where the platform can (`moveBefore`, for an element already
 * in the document), the element keeps its state: animations, focus, loaded frames. Answers whether
 * it did; otherwise the element was appended, which restarts its animations.
 */
export function moveInto(parent: Element, el: Element): boolean {
  const movable = parent as Element & MovableParent;
  if (el.isConnected && typeof movable.moveBefore === 'function') {
    movable.moveBefore(el, null);
    return true;
  }
  parent.appendChild(el);
  return false;
}
