/** What the game frame's element hears, synchronously, as each document of the frame starts. */
export const DOCUMENT_START_EVENT = 'tessarok:documentstart';

// Runs before any script of the document: it tells the element of its frame
// in the page around it, so that the app takes the frame's document in hand
// (the page script, its navigation's start) before the game's first line,
// as the phones install their scripts when a page starts. A frame inside the
// game page tells its own element, which the app never hears; that is how
// the app knows its game frame's documents from the frames the game embeds.
const HOOK =
  `<script>(function () { try { var frame = window.frameElement; ` +
  `if (frame) frame.dispatchEvent(new Event('${DOCUMENT_START_EVENT}')); } catch (error) {} ` +
  `var self = document.currentScript; if (self && self.parentNode) self.parentNode.removeChild(self); })();</script>`;

// The hook goes first inside the head, else first inside the html element,
// else after the doctype: a script before the doctype would put the page in
// quirks mode.
const OPENINGS = [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i];

/** An HTML document with the document-start hook as its first script. */
export function withDocumentStartHook(html: string): string {
  for (const opening of OPENINGS) {
    const found = opening.exec(html);
    if (found !== null) {
      const end = found.index + found[0].length;
      return `${html.slice(0, end)}${HOOK}${html.slice(end)}`;
    }
  }
  return `${HOOK}${html}`;
}
