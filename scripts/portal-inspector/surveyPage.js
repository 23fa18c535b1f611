// Runs inside the portal's game page: the inspector reads this file and
// evaluates it there, so it is plain browser JavaScript that imports nothing.
// It only reads the page: it finds the game's element (its frame, or else its
// canvas), the elements drawn around or over it, and what hiding
// `div[class*='<name>']` (the app's rule) would hide for each name asked about.
/* exported surveyPage */

// eslint-disable-next-line no-unused-vars
function surveyPage(names) {
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD', 'BR']);

  const boxOf = (element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  };
  const visibleArea = (element) => {
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return 0;
    const box = boxOf(element);
    const width = Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
    const height = Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
    return width > 0 && height > 0 ? width * height : 0;
  };

  // The game is the largest frame, canvas or plug-in element on the screen.
  const drawings = Array.from(document.querySelectorAll('iframe, canvas, embed, object'));
  let game = null;
  let largest = 0;
  for (const element of drawings) {
    const area = visibleArea(element);
    if (area > largest) {
      largest = area;
      game = element;
    }
  }
  const touchesGame = (element) =>
    game !== null && (element === game || element.contains(game) || game.contains(element));

  const chrome = [];
  const within = (element) => chrome.find((other) => other === element || other.contains(element));
  const consider = (element) => {
    if (SKIPPED.has(element.tagName) || touchesGame(element) || within(element) !== undefined) return;
    if (visibleArea(element) > 0) chrome.push(element);
  };
  // Around the game: the siblings of the game and of each of its ancestors.
  for (let node = game; node !== null && node.parentElement !== null; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) consider(sibling);
  }
  // Over it: whatever is fixed or sticky, wherever it sits in the document.
  for (const element of Array.from(document.body ? document.body.querySelectorAll('*') : [])) {
    const position = getComputedStyle(element).position;
    if (position === 'fixed' || position === 'sticky') consider(element);
  }
  // A fixed element found first may hold one found later as a sibling: keep the outer ones only.
  const outer = chrome.filter(
    (element) => !chrome.some((other) => other !== element && other.contains(element)),
  );
  outer.sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));

  const describe = (element) => {
    const box = boxOf(element);
    const classes = Array.from(element.classList)
      .map((name) => `.${name}`)
      .join('');
    return `<${element.tagName.toLowerCase()}${classes}> at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
  };

  const probes = names.map((name) => {
    const quoted = name.replace(/[\\']/g, (c) => `\\${c}`);
    const matched = Array.from(document.querySelectorAll(`div[class*='${quoted}']`)).map((element) => {
      const holder = outer.findIndex((other) => other === element || other.contains(element));
      return {
        description: describe(element),
        chromeIndex: holder < 0 ? null : holder,
        isChromeElement: holder >= 0 && outer[holder] === element,
        touchesGame: touchesGame(element),
      };
    });
    return { name, matched };
  });

  return {
    viewport,
    game:
      game === null
        ? null
        : {
            tag: game.tagName.toLowerCase(),
            box: boxOf(game),
            index: Array.from(document.querySelectorAll('iframe')).indexOf(game),
          },
    chrome: outer.map((element) => ({
      tag: element.tagName.toLowerCase(),
      classNames: Array.from(element.classList),
      box: boxOf(element),
      position: getComputedStyle(element).position,
      hasLinks: element.querySelector('a[href]') !== null,
    })),
    probes,
  };
}
