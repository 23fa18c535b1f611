import { DOCUMENT_START_EVENT, DOCUMENT_START_HOOK } from './documentStartHook';

describe('the document-start hook', () => {
  it('tells the frame element of its own document, and leaves no trace in the document', () => {
    const frameElement = new EventTarget();
    const heard: string[] = [];
    frameElement.addEventListener(DOCUMENT_START_EVENT, (event) => heard.push(event.type));
    const removed: unknown[] = [];
    const script = { parentNode: { removeChild: (node: unknown) => removed.push(node) } };
    new Function('window', 'document', DOCUMENT_START_HOOK)({ frameElement }, { currentScript: script });
    expect(heard).toEqual([DOCUMENT_START_EVENT]);
    expect(removed).toEqual([script]);
    // A top-level document has no frame element: nothing to tell, and nothing fails.
    expect(() =>
      new Function('window', 'document', DOCUMENT_START_HOOK)({ frameElement: null }, {}),
    ).not.toThrow();
  });
});
