import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Nav, showDialog, showSheet } from './nav';

const page = (name: string) => createElement('div', null, name);

afterEach(() => Nav.resetForTest());

describe('Nav', () => {
  it('yields the value a page is popped with, undefined on back', async () => {
    const first = Nav.push<string>(page('a'));
    const second = Nav.push<string>(page('b'));
    expect(Nav.depth).toBe(3);
    expect(Nav.pop('done')).toBe(true);
    expect(Nav.back()).toBe(true);
    await expect(second).resolves.toBe('done');
    await expect(first).resolves.toBeUndefined();
    expect(Nav.depth).toBe(1);
  });

  it('never pops the first page', () => {
    expect(Nav.pop('x')).toBe(false);
    expect(Nav.back()).toBe(false);
    expect(Nav.depth).toBe(1);
    expect(Nav.top).toBeNull();
  });

  it('replace hands the old page its result and yields the new page’s value', async () => {
    const a = page('a');
    const b = page('b');
    const old = Nav.push(a);
    const fresh = Nav.replace<number>(b, 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(Nav.top).toBe(b);
    expect(Nav.depth).toBe(2);
    Nav.pop(7);
    await expect(fresh).resolves.toBe(7);
  });

  it('popToFirst closes pages and overlays above the first page', async () => {
    const results = [Nav.push(page('a')), showSheet(() => null), Nav.push(page('b')), showDialog(() => null)];
    Nav.popToFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(Nav.depth).toBe(1);
  });

  it('back closes the top dialog, then the sheet, then the page', async () => {
    const order: string[] = [];
    const pushed = Nav.push(page('a')).then(() => order.push('page'));
    const sheet = showSheet(() => null).then((v) => order.push(`sheet:${v}`));
    const dialog = showDialog(() => null).then((v) => order.push(`dialog:${v}`));
    Nav.back();
    await dialog;
    Nav.back();
    await sheet;
    Nav.back();
    await pushed;
    expect(order).toEqual(['dialog:undefined', 'sheet:undefined', 'page']);
    expect(Nav.back()).toBe(false);
  });

  it('pop closes what was opened over the top page with it', async () => {
    const pushed = Nav.push<string>(page('a'));
    const sheet = showSheet<boolean>(() => null);
    Nav.pop('bye');
    await expect(sheet).resolves.toBeUndefined();
    await expect(pushed).resolves.toBe('bye');
  });

  it('a sheet over the first page is closed by back; pop leaves it alone', async () => {
    const sheet = showSheet<boolean>(() => null);
    expect(Nav.pop(true)).toBe(false);
    expect(Nav.back()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });
});
