/**
 * The HTML renderer: sanitised HTML to React elements. The caller decides what a tapped link does,
 * may replace an element by a view of its own, and may add CSS declarations to an element. The
 * content paints only inside its own box.
 */
import { attributesToProps, domToReact, Element, htmlToDOM, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, Fragment, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { prepareHtml, type PlainNode, type PreparedHtml } from './sanitize.ts';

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

// Paint containment clips whatever the content draws to its box and holds its positioned and
// stacked elements inside it, so no content covers the app's chrome.
const contained: CSSProperties = { contain: 'paint', position: 'relative' };

// The parsed nodes of a prepared text, kept as long as the prepared text is: a page built again
// parses nothing. A build writes into the nodes it converts (styles, keys), so each gets a copy.
const parsedNodes = new WeakMap<PreparedHtml, DOMNode[]>();

function nodesOf(prepared: PreparedHtml & { kind: 'html' }): DOMNode[] {
  let nodes = parsedNodes.get(prepared);
  if (!nodes) {
    nodes = prepared.html === '' ? [] : htmlToDOM(prepared.html, { lowerCaseAttributeNames: false });
    parsedNodes.set(prepared, nodes);
  }
  return nodes.map((node) => node.cloneNode(true) as DOMNode);
}

/**
 * Plain markup comes with its nodes, which need neither the browser's parse nor its conversion:
 * its elements become React elements here, through the caller's views and declarations, as the
 * conversion below would make them (plain elements hold no attributes, so no links).
 */
function plainElements(nodes: readonly PlainNode[], props: HtmlRendererProps): ReactNode {
  const built = nodes.map((node, index): ReactNode => {
    if (typeof node === 'string') return node;
    const key = nodes.length > 1 ? index : undefined;
    const info: HtmlElementInfo = { tag: node.name, classes: [] };
    const view = props.elementView?.(info);
    if (view !== undefined) return <Fragment key={key}>{view}</Fragment>;
    const extra = props.elementStyle?.(info);
    const attributes = extra ? attributesToProps({ style: appendDeclarations(undefined, extra) }, node.name) : {};
    return createElement(node.name, { ...attributes, key }, node.children.length > 0 ? plainElements(node.children, props) : undefined);
  });
  return built.length === 1 ? built[0] : built;
}

export function HtmlRenderer(props: HtmlRendererProps) {
  const { html, onLinkTap, elementView, elementStyle, defaultStyle } = props;
  const prepared = useMemo(() => prepareHtml(html), [html]);
  // Converted at every render: the view and style builders read the caller's current state.
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const info = infoOf(node);
      const view = elementView?.(info);
      if (view !== undefined) return <>{view}</>;
      const extra = elementStyle?.(info);
      if (extra) node.attribs.style = appendDeclarations(node.attribs.style, extra);
      // An SVG link may name its address in xlink:href.
      const href = node.attribs.href ?? node.attribs['xlink:href'];
      if (node.name !== 'a' || href === undefined) return undefined;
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
    <div className="html-text" style={{ ...defaultStyle, ...contained }}>
      {prepared.kind === 'text' ? prepared.text : prepared.nodes ? plainElements(prepared.nodes, props) : domToReact(nodesOf(prepared), options)}
    </div>
  );
}
