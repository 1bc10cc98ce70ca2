/*
 * Checks that a valid path yields a 256-pixel PNG, and a bad one null.
 */
import { describe, expect, it } from 'vitest';
import { mapTileAt } from './mapTiles.ts';

describe('the demo map tiles', () => {
  it('draws a 256-pixel PNG for a tile of the world', () => {
    const tile = mapTileAt('13/4354/2922.png')!;
    expect(tile.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([tile.readUInt32BE(16), tile.readUInt32BE(20)]).toEqual([256, 256]);
  });

  // Zoom 1 has only columns 0 and 1, so '1/2/0' is just outside the world.
  it.each(['1/2/0.png', '0/0/1.png', '20/0/0.png', '13/4354.png', '13/4354/2922.jpg', '13/-1/2.png', '../x/1.png'])('has no tile at %s', (path) => {
    expect(mapTileAt(path)).toBeNull();
  });
});
