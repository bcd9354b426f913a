type Mark = (node: unknown) => void;
export type Marked = 'element' | 'picture';

const marks = new Map<string, Mark>();

/**
 * Names a drawn element for the browser's Element Timing, so the moment its text or picture is
 * first painted can be read from the page's own performance timeline afterwards, with nothing
 * watching the page while it starts. For a picture the name goes on the view's image element,
 * the one the browser times; the image component adds it a render after the view itself, so it
 * is named as it arrives, still before its first paint. One callback per name, so a render never
 * reattaches it.
 */
export function paintMark(name: string, what: Marked = 'element'): Mark {
  const key = `${what} ${name}`;
  let mark = marks.get(key);
  if (!mark) {
    mark = (node) => {
      if (!(node instanceof Element)) return;
      if (what === 'element') node.setAttribute('elementtiming', name);
      else namePicture(node, name);
    };
    marks.set(key, mark);
  }
  return mark;
}

function namePicture(holder: Element, name: string): void {
  const tag = () => {
    const img = holder.querySelector('img');
    img?.setAttribute('elementtiming', name);
    return img !== null;
  };
  if (tag()) return;
  const watch = new MutationObserver(() => {
    if (tag()) watch.disconnect();
  });
  watch.observe(holder, { childList: true, subtree: true });
}
