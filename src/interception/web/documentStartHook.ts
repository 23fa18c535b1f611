/** What the game frame's element hears, synchronously, as each document of the frame starts. */
export const DOCUMENT_START_EVENT = 'tessarok:documentstart';

/**
 * Put first in each document of the game page's scope: it tells the element
 * of its frame in the page around it, so that the app takes the frame's
 * document in hand (the page script, its navigation's start) before the
 * game's first line, as the phones install their scripts when a page starts.
 * A frame inside the game page tells its own element, which the app never
 * hears; that is how the app knows its game frame's documents from the
 * frames the game embeds. The script leaves no element behind.
 */
export const DOCUMENT_START_HOOK =
  `(function () { try { var frame = window.frameElement; ` +
  `if (frame) frame.dispatchEvent(new Event('${DOCUMENT_START_EVENT}')); } catch (error) {} ` +
  `var self = document.currentScript; if (self && self.parentNode) self.parentNode.removeChild(self); })();`;
