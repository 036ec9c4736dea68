// For tests of screens with long lists: scrolls every scroller of the page down,
// a few hundred pixels a frame as a finger would, until `found` holds or nothing
// scrolls any more. Rows far down a lazy list are only built on the way.
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

async function scrollers(): Promise<HTMLElement[]> {
  const out: HTMLElement[] = [];
  for (const c of document.querySelectorAll('ion-content')) out.push(await c.getScrollElement());
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight && !out.includes(el)) out.push(el);
  }
  const page = document.scrollingElement as HTMLElement | null;
  if (page && !out.includes(page)) out.push(page);
  return out;
}

export async function scrollUntil(found: () => boolean, step = 300): Promise<boolean> {
  for (let i = 0; i < 2000; i++) {
    if (found()) return true;
    let moved = false;
    for (const s of await scrollers()) {
      const before = s.scrollTop;
      s.scrollTop = before + step;
      if (s.scrollTop !== before) moved = true;
    }
    await frame();
    if (!moved) {
      // At the end: the rows of a list that was scrolled fast follow within a few frames.
      for (let k = 0; k < 20 && !found(); k++) await frame();
      return found();
    }
  }
  return found();
}
