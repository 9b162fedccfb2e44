/**
 * A small painter of what react-native-web draws: boxes with their colours, corners, borders,
 * opacity, clipping and filters, pictures (elements and backgrounds), inline SVG and text.
 * Everything is placed by its on-screen box, so transforms and scrolling need no care of their
 * own. Pictures must come from this origin or allow it, or the canvas cannot be read.
 */

type Ctx = CanvasRenderingContext2D;

const pictures = new Map<string, Promise<HTMLImageElement | null>>();

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  let p = pictures.get(src);
  if (!p) {
    p = new Promise((resolve) => {
      const img = new Image();
      if (!src.startsWith('data:')) img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      // A picture that does not load is left out, as the screen leaves it out.
      img.onerror = () => resolve(null);
      img.src = src;
    });
    // A failed load may succeed later.
    p.then((img) => {
      if (!img) pictures.delete(src);
    });
    pictures.set(src, p);
  }
  return p;
}

function radii(cs: CSSStyleDeclaration): number[] {
  return [
    cs.borderTopLeftRadius,
    cs.borderTopRightRadius,
    cs.borderBottomRightRadius,
    cs.borderBottomLeftRadius,
  ].map((r) => parseFloat(r) || 0);
}

function boxPath(ctx: Ctx, r: DOMRect, cs: CSSStyleDeclaration) {
  ctx.beginPath();
  const corners = radii(cs);
  if (corners.some((c) => c > 0)) ctx.roundRect(r.left, r.top, r.width, r.height, corners);
  else ctx.rect(r.left, r.top, r.width, r.height);
}

function visibleColor(c: string): boolean {
  return c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c);
}

/** Where a picture of natural size (w, h) goes in the box, for "cover", "contain" or a stretch. */
export function fitPicture(
  fit: string,
  box: { left: number; top: number; width: number; height: number },
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number } {
  if (fit === 'cover' || fit === 'contain') {
    const scale =
      fit === 'cover'
        ? Math.max(box.width / w, box.height / h)
        : Math.min(box.width / w, box.height / h);
    const width = w * scale;
    const height = h * scale;
    return {
      x: box.left + (box.width - width) / 2,
      y: box.top + (box.height - height) / 2,
      width,
      height,
    };
  }
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function backgroundUrl(cs: CSSStyleDeclaration): string | null {
  const m = /url\(["']?(.*?)["']?\)/.exec(cs.backgroundImage);
  return m ? m[1] : null;
}

function backgroundFit(cs: CSSStyleDeclaration): string {
  const size = cs.backgroundSize;
  if (size === 'cover' || size === 'contain') return size;
  return 'fill';
}

async function drawPicture(ctx: Ctx, src: string, fit: string, r: DOMRect) {
  const img = await loadPicture(src);
  if (!img || !img.naturalWidth) return;
  const at = fitPicture(fit, r, img.naturalWidth, img.naturalHeight);
  ctx.save();
  ctx.beginPath();
  ctx.rect(r.left, r.top, r.width, r.height);
  ctx.clip();
  ctx.drawImage(img, at.x, at.y, at.width, at.height);
  ctx.restore();
}

async function drawSvg(ctx: Ctx, svg: SVGSVGElement, r: DOMRect) {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(r.width));
  copy.setAttribute('height', String(r.height));
  const text = new XMLSerializer().serializeToString(copy);
  const img = await loadPicture('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text));
  if (img) ctx.drawImage(img, r.left, r.top, r.width, r.height);
}

/** The text of a node line by line, each with the box of its first character. */
function textLines(node: Text): { text: string; left: number; top: number; bottom: number }[] {
  const lines: { text: string; left: number; top: number; bottom: number }[] = [];
  const range = document.createRange();
  const value = node.data;
  for (let i = 0; i < value.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const rect = range.getClientRects()[0];
    if (!rect || rect.width === 0) {
      // A collapsed space (or a break): it belongs to the line it sits on, if any.
      if (lines.length > 0 && value[i] === ' ') lines[lines.length - 1].text += ' ';
      continue;
    }
    const last = lines[lines.length - 1];
    if (last && Math.abs(rect.top - last.top) < rect.height / 2) last.text += value[i];
    else lines.push({ text: value[i], left: rect.left, top: rect.top, bottom: rect.bottom });
  }
  range.detach();
  return lines;
}

function drawText(ctx: Ctx, node: Text, cs: CSSStyleDeclaration) {
  if (!node.data.trim()) return;
  ctx.save();
  ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  ctx.fillStyle = cs.color;
  ctx.textBaseline = 'middle';
  for (const line of textLines(node)) {
    ctx.fillText(line.text.trimEnd(), line.left, (line.top + line.bottom) / 2);
  }
  ctx.restore();
}

async function paint(ctx: Ctx, el: Element): Promise<void> {
  const cs = getComputedStyle(el);
  if (cs.display === 'none' || cs.visibility === 'hidden') return;
  const opacity = parseFloat(cs.opacity);
  if (opacity === 0) return;
  const r = el.getBoundingClientRect();
  ctx.save();
  ctx.globalAlpha *= Number.isFinite(opacity) ? opacity : 1;
  if (cs.filter && cs.filter !== 'none') ctx.filter = cs.filter;
  if (visibleColor(cs.backgroundColor)) {
    boxPath(ctx, r, cs);
    ctx.fillStyle = cs.backgroundColor;
    ctx.fill();
  }
  const bg = backgroundUrl(cs);
  if (bg) await drawPicture(ctx, bg, backgroundFit(cs), r);
  if (el instanceof HTMLImageElement && el.currentSrc) {
    await drawPicture(ctx, el.currentSrc, cs.objectFit, r);
  }
  const border = parseFloat(cs.borderTopWidth) || 0;
  if (border > 0 && visibleColor(cs.borderTopColor) && cs.borderTopStyle !== 'none') {
    ctx.save();
    boxPath(ctx, r, cs);
    ctx.clip();
    ctx.lineWidth = border * 2;
    ctx.strokeStyle = cs.borderTopColor;
    boxPath(ctx, r, cs);
    ctx.stroke();
    ctx.restore();
  }
  ctx.filter = 'none';
  if (el instanceof SVGSVGElement) {
    await drawSvg(ctx, el, r);
    ctx.restore();
    return;
  }
  if (cs.overflow !== 'visible' || cs.overflowX !== 'visible') {
    boxPath(ctx, r, cs);
    ctx.clip();
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) drawText(ctx, child as Text, cs);
    else if (child.nodeType === Node.ELEMENT_NODE) await paint(ctx, child as Element);
  }
  ctx.restore();
}

/** The element and everything in it, on a canvas of its size times the ratio. */
export async function drawElement(el: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement> {
  const r = el.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) throw new Error('the region has no size');
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(r.width * pixelRatio);
  canvas.height = Math.round(r.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(canvas.width / r.width, canvas.height / r.height);
  ctx.translate(-r.left, -r.top);
  await paint(ctx, el);
  return canvas;
}
