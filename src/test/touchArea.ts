// Where the shown controls of a page fail to take taps over 48×48 around their
// centres. Self-contained, so that end-to-end tests can run it in the page.

/**
 * The faults of every control under `selector` that is shown whole inside its
 * scrolling box: a point of the 48×48 square around its centre (just inside the
 * corners, and the middles of the sides) that a tap would give to something else.
 * Each fault names the control and what takes the tap instead.
 */
export function touchAreaFaults(selector = '.dr-pressable', side = 48): string[] {
  const nameOf = (el: Element | null): string => {
    if (el === null) return 'nothing';
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${el.classList.contains('dr-pressable') ? '' : `.${[...el.classList].join('.')}`} "${label}"`;
  };
  /** The visible part of the page that `el` is shown in: the viewport cut by every clipping box around it. */
  const shownRect = (el: Element): DOMRect | null => {
    let r = new DOMRect(0, 0, innerWidth, innerHeight);
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = p.getBoundingClientRect();
      const x = Math.max(r.left, b.left);
      const y = Math.max(r.top, b.top);
      const w = Math.min(r.right, b.right) - x;
      const h = Math.min(r.bottom, b.bottom) - y;
      if (w <= 0 || h <= 0) return null;
      r = new DOMRect(x, y, w, h);
    }
    return r;
  };
  /** Where a finger can reach around `el`: the screen, cut by the boxes around it that scroll (they move the rest into view). */
  const reachRect = (el: Element): DOMRect => {
    let [l, t, r, bt] = [0, 0, innerWidth, innerHeight];
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      const scrollsY = p.tagName === 'ION-CONTENT' || p.scrollHeight > p.clientHeight + 1;
      const scrollsX = p.scrollWidth > p.clientWidth + 1;
      if (!scrollsX && !scrollsY) continue;
      const s = getComputedStyle(p);
      const b = p.getBoundingClientRect();
      if (p.tagName === 'ION-CONTENT' || (scrollsY && s.overflowY !== 'visible')) [t, bt] = [Math.max(t, b.top), Math.min(bt, b.bottom)];
      if (scrollsX && s.overflowX !== 'visible') [l, r] = [Math.max(l, b.left), Math.min(r, b.right)];
    }
    return new DOMRect(l, t, r - l, bt - t);
  };
  const faults: string[] = [];
  for (const el of document.querySelectorAll(selector)) {
    const b = el.getBoundingClientRect();
    if (b.width === 0 || b.height === 0) continue;
    const shown = shownRect(el);
    // Only a control shown whole (its drawing inside the visible part) is measured.
    if (shown === null || b.left < shown.left - 0.5 || b.top < shown.top - 0.5 || b.right > shown.right + 0.5 || b.bottom > shown.bottom + 0.5) continue;
    // Something drawn over the control's centre (a sheet, a dialog) hides it: not measured.
    const cx = b.left + b.width / 2;
    const cy = b.top + b.height / 2;
    const centre = document.elementFromPoint(cx, cy);
    if (centre === null || !(centre === el || el.contains(centre))) continue;
    // A control whose touch area is moved off its centre is measured where it is.
    const dy = parseFloat(getComputedStyle(el).getPropertyValue('--dr-hit-dy')) || 0;
    const ty = cy + dy;
    const hw = side / 2 - 1;
    const hh = side / 2 - 1;
    const points: [number, number][] = [
      [cx - hw, ty - hh],
      [cx + hw, ty - hh],
      [cx - hw, ty + hh],
      [cx + hw, ty + hh],
      [cx, ty - hh],
      [cx, ty + hh],
      [cx - hw, ty],
      [cx + hw, ty],
    ];
    const reach = reachRect(el);
    for (const [px, py] of points) {
      // A finger cannot tap past the screen's edge, nor where a list scrolls out of view.
      const x = Math.min(Math.max(px, reach.left), reach.right - 1);
      const y = Math.min(Math.max(py, reach.top), reach.bottom - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && (hit === el || el.contains(hit))) continue;
      faults.push(`${nameOf(el)} ${Math.round(b.width)}×${Math.round(b.height)}: (${Math.round(x - cx)}, ${Math.round(y - ty)}) goes to ${nameOf(hit?.closest('.dr-pressable') ?? hit)}`);
      break;
    }
  }
  return faults;
}
