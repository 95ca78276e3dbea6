// The in-page probe, injected before any script of the page runs. It watches the DOM for the text
// of the sign-in button and records, in the page's own clock (performance.now(), from navigation
// start), when that text is first in the document and when it is on screen: laid out inside the
// viewport, not hidden, and drawn in its own font. A text whose web font is still loading is
// invisible (font-display "auto" blocks), so the mark waits for that font, or for the browser's
// three-second block period to run out; a face that swaps leaves it drawn in the fallback. It then calls `window.__benchDone()`.
//
// Playwright serialises this function into the page: it must not use anything from this module.
export function buttonProbe(label) {
  const FONT_BLOCK_MS = 3000;
  const bench = { inDom: null, onScreen: null, fontWaited: false };
  Object.defineProperty(window, '__bench', { value: bench });
  // Every script and font of the start must be in the resource timeline the runner reads.
  performance.setResourceTimingBufferSize(10_000);

  let button = null;
  let polling = false;
  // The time the browser painted the button's text (Element Timing, in the clock of the first
  // contentful paint): the mark itself would come only after the tasks queued behind that frame.
  let painted = null;
  const onPaint = [];
  const elementTiming = PerformanceObserver.supportedEntryTypes?.includes('element') === true;
  if (elementTiming) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'bench-button') continue;
        painted ??= entry.renderTime || entry.startTime;
        for (const then of onPaint.splice(0)) then();
      }
    }).observe({ type: 'element', buffered: true });
  }
  const paintOf = (el) => {
    // Set before the frame that draws it: the observer runs after the DOM changed, before paint.
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-button');
    return el;
  };

  const findIn = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      return node.nodeValue.trim() === label ? paintOf(node.parentElement) : null;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || !(node.textContent ?? '').includes(label)) {
      return null;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.nodeValue.trim() === label) return paintOf(t.parentElement);
    }
    return null;
  };

  // "shown", "hidden" (not laid out in view), or a font description whose face is still loading.
  const state = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return 'hidden';
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return 'hidden';
    }
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) {
        return 'hidden';
      }
    }
    const s = getComputedStyle(el);
    const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    if (document.fonts.check(font, label)) return 'shown';
    // A face that swaps leaves the text drawn in the fallback while it loads: on screen.
    const families = s.fontFamily.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
    const pending = [...document.fonts].filter(
      (f) => families.includes(f.family.replace(/^["']|["']$/g, '')) && f.status !== 'loaded',
    );
    if (pending.length > 0 && pending.every((f) => f.display === 'swap')) return 'shown';
    bench.fontWaited = true;
    return performance.now() - bench.inDom >= FONT_BLOCK_MS ? 'shown' : font;
  };

  const observer = new MutationObserver((records) => {
    if (bench.onScreen !== null) return;
    if (!button) {
      for (const r of records) {
        const nodes = r.type === 'characterData' ? [r.target] : r.addedNodes;
        for (const n of nodes) {
          button = findIn(n);
          if (button) break;
        }
        if (button) break;
      }
    }
    if (!button) return;
    bench.inDom ??= performance.now();
    if (!polling) {
      polling = true;
      requestAnimationFrame(poll);
    }
  });

  // Checked at a frame, when the screen can change; while its font loads, when that font is in.
  function poll(frameStart) {
    if (!button?.isConnected) button = document.body ? findIn(document.body) : null;
    if (!button) {
      polling = false;
      return;
    }
    const now = state(button);
    if (now === 'shown') {
      observer.disconnect();
      // This frame draws it, if it was not drawn already (a text waiting for its font is painted
      // unseen): its paint time, once the browser reports it, and never before this frame.
      const done = () => {
        bench.onScreen = Math.max(painted ?? performance.now(), frameStart);
        performance.mark('bench:button-on-screen', { startTime: bench.onScreen });
        window.__benchDone?.();
      };
      if (elementTiming) {
        if (painted !== null) done();
        else {
          onPaint.push(done);
          // A node the page replaced before its paint was reported: the time it is seen drawn.
          setTimeout(() => onPaint.includes(done) && (onPaint.splice(0), done()), 3000);
        }
      } else {
        // Without Element Timing: right after the frame.
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      }
    } else if (now === 'hidden') {
      requestAnimationFrame(poll);
    } else {
      const blockEnds = bench.inDom + FONT_BLOCK_MS - performance.now();
      Promise.race([
        document.fonts.load(now, label).catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, blockEnds))),
      ]).then(() => requestAnimationFrame(poll));
    }
  }

  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Armed in the page before the tap. At the first pointer down it notes the time, then checks at
 * each frame after a change of the document whether the content is on screen; once it is, the
 * mark is taken right after that frame. Serialised into the page: uses nothing of this module.
 */
export function contentProbe({ css, text, filled = false }) {
  performance.setResourceTimingBufferSize(10_000);
  const probe = { tap: null, onScreen: null };
  window.__screenProbe = probe;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return false;
    }
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) {
        return false;
      }
    }
    return true;
  };
  const find = () => {
    for (const el of document.querySelectorAll(css)) {
      const own = (el.textContent ?? '').trim();
      if (text != null ? own !== text : filled && own.length === 0) continue;
      if (shown(el)) return el;
    }
    return null;
  };
  probe.done = new Promise((resolve) => {
    let dirty = true;
    const observer = new MutationObserver(() => (dirty = true));
    const check = () => {
      if (dirty) {
        dirty = false;
        if (find()) {
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            probe.onScreen = performance.now();
            resolve();
          };
          channel.port2.postMessage(null);
          return;
        }
        // Found but not yet in view (a screen sliding in) changes no node: look again.
        if (document.querySelector(css)) dirty = true;
      }
      requestAnimationFrame(check);
    };
    const onDown = () => {
      document.removeEventListener('pointerdown', onDown, true);
      probe.tap = performance.now();
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', onDown, true);
  });
}
