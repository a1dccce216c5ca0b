/** Drags across an element with the mouse, in a few steps, from its centre. */
export function mouseDrag(element: Element, dx: number, dy: number, steps = 5): void {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + Math.min(box.height / 2, 40);
  element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: x, clientY: y }));
  for (let i = 1; i <= steps; i++) {
    window.dispatchEvent(
      new MouseEvent('mousemove', {
        bubbles: true,
        clientX: x + (dx * i) / steps,
        clientY: y + (dy * i) / steps,
      }),
    );
  }
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x + dx, clientY: y + dy }));
  // A real mouse ends its drag with a click on what is under it.
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x + dx, clientY: y + dy }));
}

/** Drags across an element with one finger, in a few steps, from its centre. */
export function touchDrag(element: Element, dx: number, dy: number, steps = 5): void {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + Math.min(box.height / 2, 40);
  const touch = (cx: number, cy: number) =>
    new Touch({ identifier: 1, target: element, clientX: cx, clientY: cy });
  const fire = (type: string, touches: Touch[], changed: Touch) =>
    element.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [changed] }),
    );
  fire('touchstart', [touch(x, y)], touch(x, y));
  for (let i = 1; i <= steps; i++) {
    const t = touch(x + (dx * i) / steps, y + (dy * i) / steps);
    fire('touchmove', [t], t);
  }
  fire('touchend', [], touch(x + dx, y + dy));
}
