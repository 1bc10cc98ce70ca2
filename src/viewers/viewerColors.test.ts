/*
 * Checks which source each viewer colour comes from and which text colour goes with it. Each table
 * row feeds event, app settings and device brightness to the pure colour functions and compares
 * the whole result, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { eventBarColors, viewerColors } from './viewerColors.ts';

describe('viewer colours', () => {
  // An info text that is a string shuts out the app settings, even when it is empty of colours or
  // broken: with '{}' the app's #FF0000 is ignored and a dark device gives black. Settings count
  // only when there is no event info.
  it.each([
    ['the event', { info: JSON.stringify({ eventPrimaryColor: '#000000', eventSecondaryColor: '#112233' }) }, { settings: JSON.stringify({ primaryColor: '#FF0000' }) }, false, [0xff000000, 0xff112233, 0xffffffff]],
    ['the app', null, { settings: JSON.stringify({ primaryColor: '#FFFFFF', secondaryColor: '#00FF00' }) }, false, [0xffffffff, 0xff00ff00, 0xff000000]],
    ['an event without colours', { info: '{}' }, { settings: JSON.stringify({ primaryColor: '#FF0000' }) }, true, [0xff000000, 0xffe5e5e5, 0xffffffff]],
    ['nothing, on a light device', null, null, false, [0xffffffff, 0xffe5e5e5, 0xff000000]],
    ['a broken settings text', null, { settings: '{' }, false, [0xffffffff, 0xffe5e5e5, 0xff000000]],
    ['a broken event info text, even with app colours', { info: '{"eventPrimaryColor":' }, { settings: JSON.stringify({ primaryColor: '#FF0000' }) }, false, [0xffffffff, 0xffe5e5e5, 0xff000000]],
    ['an event colour that is no text', { info: JSON.stringify({ eventPrimaryColor: 12, eventSecondaryColor: null }) }, null, true, [0xff000000, 0xffe5e5e5, 0xffffffff]],
  ])('from %s', (_case, event, appInfo, dark, [primary, secondary, foreground]) => {
    expect(viewerColors(event, appInfo, dark)).toEqual({ primary, secondary, foreground });
  });
});

describe('the bar of the image and PDF screens', () => {
  // The defaults are the reverse of viewerColors: a light device gives a black bar here, but a
  // white primary there.
  it.each([
    ['no event, light device: black bar, white text', null, false, [0xff000000, 0xffffffff]],
    ['no event, dark device: white bar, black text', null, true, [0xffffffff, 0xff000000]],
    ["a light event colour gets black text", { info: JSON.stringify({ eventPrimaryColor: '#FFEB3B' }) }, false, [0xffffeb3b, 0xff000000]],
    ['a broken info text', { info: '[' }, false, [0xff000000, 0xffffffff]],
  ])('%s', (_case, event, dark, [bar, foreground]) => {
    expect(eventBarColors(event, dark)).toEqual({ bar, foreground });
  });
});
