/**
 * The HTML renderer: sanitised HTML to React elements. The caller decides what a tapped link does,
 * may replace an element by a view of its own, and may add CSS declarations to an element.
 */
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { sanitizeHtml } from './sanitize.ts';

export interface HtmlElementInfo {
  tag: string;
  /** The class names in the order the class attribute lists them. */
  classes: readonly string[];
}

export interface HtmlRendererProps {
  html: string;
  /** Answers whether the link was handled. */
  onLinkTap: (href: string) => unknown;
  elementView?: (element: HtmlElementInfo) => ReactNode | undefined;
  elementStyle?: (element: HtmlElementInfo) => Readonly<Record<string, string>> | null;
  defaultStyle?: CSSProperties;
}

const infoOf = (element: Element): HtmlElementInfo => ({
  tag: element.name,
  classes: (element.attribs.class ?? '').split(/\s+/).filter(Boolean),
});

function appendDeclarations(style: string | undefined, extra: Readonly<Record<string, string>>): string {
  const added = Object.entries(extra).map(([property, value]) => `${property}: ${value}`).join('; ');
  const base = (style ?? '').trim();
  return base === '' ? added : `${base.replace(/;\s*$/, '')}; ${added}`;
}

export function HtmlRenderer({ html, onLinkTap, elementView, elementStyle, defaultStyle }: HtmlRendererProps) {
  // Parsed at every render: the view and style builders read the caller's current state.
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const info = infoOf(node);
      const view = elementView?.(info);
      if (view !== undefined) return <>{view}</>;
      const extra = elementStyle?.(info);
      if (extra) node.attribs.style = appendDeclarations(node.attribs.style, extra);
      if (node.name !== 'a' || node.attribs.href === undefined) return undefined;
      const href = node.attribs.href;
      const onClick = (event: MouseEvent) => {
        // The app decides where a link goes; the browser never follows it itself.
        event.preventDefault();
        onLinkTap(href);
      };
      const { target: _target, ...attributes } = node.attribs;
      return (
        <a {...attributesToProps(attributes)} onClick={onClick}>
          {domToReact(node.children as DOMNode[], options)}
        </a>
      );
    },
  };
  return (
    <div className="html-text" style={defaultStyle}>
      {parse(sanitizeHtml(html), options)}
    </div>
  );
}
