import { withDocumentStartScript } from './withDocumentStartScript';

describe('withDocumentStartScript', () => {
  it.each([
    [
      'after the head tag',
      '<!doctype html><html><head lang="x"><script>page()</script>',
      '<!doctype html><html><head lang="x"><script>ours()</script><script>page()</script>',
    ],
    [
      'after the html tag without a head',
      '<!DOCTYPE html><html lang="en"><body>',
      '<!DOCTYPE html><html lang="en"><script>ours()</script><body>',
    ],
    [
      'after the doctype, which must stay first',
      '<!doctype html><script>page()</script>',
      '<!doctype html><script>ours()</script><script>page()</script>',
    ],
    ['at the start of a fragment', '<p>hi', '<script>ours()</script><p>hi'],
    ['not in a header element', '<header>x</header>', '<script>ours()</script><header>x</header>'],
  ])('puts the script %s', (_where, html, expected) => {
    expect(withDocumentStartScript(html, 'ours()')).toBe(expected);
  });

  it('keeps the script element from being closed early', () => {
    expect(withDocumentStartScript('', "a('</script>')")).toBe("<script>a('<\\/script>')</script>");
  });
});
