/**
 * The accessible name of a control whose content is inert (a clickable item takes every tap over
 * its child, so the child is kept out of reach): an inert subtree gives no name of its own, so
 * the control is named by the text its child shows, kept up to date as the child loads and
 * changes. Read from the tree, not from the layout: a hidden tab lays out no text.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';

const BLOCKS = new Set(['ADDRESS', 'ARTICLE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'TR', 'UL']);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/** The text of a box in one line: its text, blocks apart, images by their alternative text; hidden parts left out. */
export function renderedText(box: Element): string {
  const parts: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.nodeValue ?? '');
      return;
    }
    if (!(node instanceof Element)) return;
    if (SKIPPED.has(node.tagName) || node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return;
    if (node.tagName === 'IMG') {
      parts.push(` ${node.getAttribute('alt') ?? ''} `);
      return;
    }
    const block = BLOCKS.has(node.tagName);
    if (block) parts.push(' ');
    node.childNodes.forEach(visit);
    if (block) parts.push(' ');
  };
  box.childNodes.forEach(visit);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/**
 * Refs for a control and its inert content box: the control is named by the box's text. Set on
 * the element itself, so the child is not built again for its parent's name.
 */
export function useNameFromContent<C extends Element, B extends Element>(): [RefObject<C | null>, RefObject<B | null>] {
  const control = useRef<C>(null);
  const content = useRef<B>(null);
  // At every commit: the elements are those of this render (the item may have been hidden before).
  useLayoutEffect(() => {
    const target = control.current;
    const box = content.current;
    if (!target || !box) return;
    const name = () => {
      const text = renderedText(box);
      if (text === '') target.removeAttribute('aria-label');
      else if (target.getAttribute('aria-label') !== text) target.setAttribute('aria-label', text);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(box, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['alt', 'aria-hidden', 'hidden'] });
    return () => observer.disconnect();
  });
  return [control, content];
}
