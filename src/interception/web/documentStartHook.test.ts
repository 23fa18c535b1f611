import { DOCUMENT_START_EVENT, withDocumentStartHook } from './documentStartHook';

const hookAt = (html: string) => withDocumentStartHook(html).indexOf('<script>');

describe('the document-start hook', () => {
  it.each([
    ['first inside the head', '<!doctype html><html lang="en"><head><script src="game.js"></script>', 37],
    ['first inside an html element without a head', '<!DOCTYPE html><HTML><body>', 21],
    ['after a doctype alone', '<!doctype html><title>x</title>', 15],
    ['at the start of a bare fragment', '<h1>Down</h1>', 0],
    ['not inside a header element', '<!doctype html><header>x</header>', 15],
  ])('goes %s', (_where, html, at) => {
    expect(hookAt(html)).toBe(at);
    expect(withDocumentStartHook(html).replace(/<script>.*?<\/script>/, '')).toBe(html);
  });

  it('tells the frame element of its own document, and leaves no trace in the document', () => {
    const frameElement = new EventTarget();
    const heard: string[] = [];
    frameElement.addEventListener(DOCUMENT_START_EVENT, (event) => heard.push(event.type));
    const removed: unknown[] = [];
    const script = { parentNode: { removeChild: (node: unknown) => removed.push(node) } };
    const body = /<script>(.*?)<\/script>/.exec(withDocumentStartHook(''))?.[1] ?? '';
    new Function('window', 'document', body)({ frameElement }, { currentScript: script });
    expect(heard).toEqual([DOCUMENT_START_EVENT]);
    expect(removed).toEqual([script]);
    // A top-level document has no frame element: nothing to tell, and nothing fails.
    expect(() => new Function('window', 'document', body)({ frameElement: null }, {})).not.toThrow();
  });
});
