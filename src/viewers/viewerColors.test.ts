import { describe, expect, it } from 'vitest';
import { viewerColors } from './viewerColors.ts';

describe('viewer colours', () => {
  it.each([
    ['the event', { info: JSON.stringify({ eventPrimaryColor: '#000000', eventSecondaryColor: '#112233' }) }, { settings: JSON.stringify({ primaryColor: '#FF0000' }) }, false, [0xff000000, 0xff112233, 0xffffffff]],
    ['the app', null, { settings: JSON.stringify({ primaryColor: '#FFFFFF', secondaryColor: '#00FF00' }) }, false, [0xffffffff, 0xff00ff00, 0xff000000]],
    ['an event without colours', { info: '{}' }, { settings: JSON.stringify({ primaryColor: '#FF0000' }) }, true, [0xff000000, 0xffe5e5e5, 0xffffffff]],
    ['nothing, on a light device', null, null, false, [0xffffffff, 0xffe5e5e5, 0xff000000]],
    ['a broken settings text', null, { settings: '{' }, false, [0xffffffff, 0xffe5e5e5, 0xff000000]],
  ])('from %s', (_case, event, appInfo, dark, [primary, secondary, foreground]) => {
    expect(viewerColors(event, appInfo, dark)).toEqual({ primary, secondary, foreground });
  });
});
