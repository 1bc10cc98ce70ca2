// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition, ComponentProps } from '../../shell/componentTypes.ts';
import { fakeWorld, ref, renderComponent, v } from '../testSupport.tsx';
import { CollapseComponent } from './CollapseComponent.tsx';
import { collapseModel } from './collapseModel.ts';

/**
 * Minimal child kind: it prints its definition's text, so a body built from `definitions.body`
 * reads "Inside" in the assertions and in the scroll record.
 */
const Label = ({ definition }: ComponentProps) => <p>{String(definition.text)}</p>;
const kinds = new Map([['label', Label]]);
const definitions = { body: { component: 'label', text: 'Inside' } };

/**
 * The given settings are spread last, so a test replaces just the keys it names. The default has
 * no picture, no `textColor` and no `isVisible`; this kind still shows without the latter, since
 * the component passes false to `isShown`.
 */
const collapse = (settings: Record<string, unknown> = {}, childs = [ref('body')]): ComponentDefinition => ({
  component: 'Collapse',
  settings: { backgroundColor: v('#6A1B9A'), headerImage: { source: '' }, overlayText: v('Programme'), ...settings },
  childs,
});

/**
 * The accessible name comes from the title inside the button, so this also fails when
 * `overlayText` is not drawn.
 */
const header = () => screen.getByRole('button', { name: 'Programme' });
const arrowTurn = (container: HTMLElement) => (container.querySelector('[data-part="arrow"]') as HTMLElement).style.transform;
const body = (container: HTMLElement) => container.querySelector('[data-part="body"]') as HTMLElement;

let scrolled: string[];
beforeEach(() => {
  // Only the two functions behind the delayed scroll are faked, so a test decides when the opening
  // time has passed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  scrolled = [];
  // jsdom does not implement `scrollIntoView`, so this puts a recorder in its place. It notes the
  // text of the element scrolled to, which shows that it was the body, along with the options.
  Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
    scrolled.push(`${this.textContent} ${JSON.stringify(options)}`);
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first: the component's effect cleanup then clears its scroll timer while the
  // fake clock that made it is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the collapse section', () => {
  it('opens and closes by a tap on its header, the arrow turning with it, and brings the opened body into view', () => {
    const world = fakeWorld({ kinds, definitions });
    const { container } = renderComponent(world, CollapseComponent, collapse());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(arrowTurn(container)).toBe('rotate(0rad)');
    // `inert` keeps the closed body out of focus and clicks, which matters because its content is
    // in the document all the time.
    expect(body(container).hasAttribute('inert')).toBe(true);
    // The body is built while closed; it only has no height.
    expect(world.built).toEqual([{ componentId: 'body', width: null, height: null }]);
    expect(body(container).textContent).toBe('Inside');

    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(arrowTurn(container)).toBe('rotate(3.14rad)');
    expect(body(container).hasAttribute('inert')).toBe(false);
    // 200 ms is past the 150 ms opening time, so the scroll set by the tap has run.
    vi.advanceTimersByTime(200);
    expect(scrolled).toEqual(['Inside {"behavior":"smooth","block":"start"}']);

    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(arrowTurn(container)).toBe('rotate(0rad)');
    vi.advanceTimersByTime(200);
    // Still the one entry from opening: closing clears the timer and sets no new one.
    expect(scrolled).toHaveLength(1);
  });

  // Only the exact text "true" opens the section. The model compares with `===`, so other casing,
  // a boolean and an absent key all leave it closed.
  it.each([
    ['"true"', { initiallyExpandedState: v('true') }, true],
    ['"false"', { initiallyExpandedState: v('false') }, false],
    ['"TRUE"', { initiallyExpandedState: v('TRUE') }, false],
    ['a JSON true, which is no text', { initiallyExpandedState: v(true) }, false],
    ['no key', {}, false],
  ])('with initiallyExpandedState %s it starts open or closed as a tap would leave it, arrow included', (_name, settings, open) => {
    const { container } = renderComponent(fakeWorld({ kinds, definitions }), CollapseComponent, collapse(settings));
    expect(header().getAttribute('aria-expanded')).toBe(String(open));
    // The glyph is the same in both states; the turn alone tells open from closed.
    expect(container.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe('expand_more');
    expect(arrowTurn(container)).toBe(open ? 'rotate(3.14rad)' : 'rotate(0rad)');
  });

  it('draws the fade on the title when there is no picture, and over the picture when there is one', () => {
    const { container, unmount } = renderComponent(fakeWorld({ kinds, definitions }), CollapseComponent, collapse());
    expect(container.querySelector('img')).toBeNull();
    // The component writes `to bottom`, but the expected text has no direction, as that is the
    // gradient's default. The end colour is #6A1B9A in decimal: 6A is 106, 1B is 27, 9A is 154.
    const fade = /linear-gradient\(rgba\(0, 0, 0, 0\), rgb\(106, 27, 154\)\)/;
    expect(header().innerHTML).toMatch(fade);
    unmount();
    const picture = collapse({ headerImage: { source: 'https://img.example/hall.png' } });
    const second = renderComponent(fakeWorld({ kinds, definitions }), CollapseComponent, picture);
    expect(second.container.querySelector('img')!.getAttribute('src')).toContain('img.example/hall.png');
    // The header's direct spans are its stacked layers, picture first and title second. `[true,
    // false]` thus means the fade lies on the picture and the title has none of its own.
    const layers = [...second.container.querySelectorAll('[data-part="header"] > span')] as HTMLElement[];
    expect(layers.map((layer) => fade.test(layer.innerHTML) || fade.test(layer.style.background))).toEqual([true, false]);
  });

  it('builds no body without childs, and shows nothing when isVisible is false', () => {
    const world = fakeWorld({ kinds, definitions });
    const { container, unmount } = renderComponent(world, CollapseComponent, collapse({}, []));
    // With no first child the model's body is null and `buildChild` is not called, but the empty
    // body element stays for `aria-controls` to point at.
    expect(world.built).toEqual([]);
    expect(body(container).textContent).toBe('');
    unmount();
    // `isVisible` belongs to the definition itself, not to its settings, so it is spread beside
    // them.
    const hidden = renderComponent(world, CollapseComponent, { ...collapse(), isVisible: false });
    expect(hidden.container.querySelector('[data-kind="Collapse"]')).toBeNull();
  });
});

describe('collapse settings', () => {
  // Colours are numbers with alpha in the top byte: #F2A900 reads as 0xfff2a900, fully opaque.
  it.each([
    ['absent', {}, 0xffffffff],
    ['empty, white by the colour rule', { textColor: v('') }, 0xffffffff],
    ['given', { textColor: v('#F2A900') }, 0xfff2a900],
  ])('a text colour %s', (_name, settings, color) => {
    expect(collapseModel(collapse(settings)).textColor).toBe(color);
  });
});
