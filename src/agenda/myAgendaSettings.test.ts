/*
 * Checks how the loosely typed settings of a "myAgenda" component become the values it is drawn
 * with. Of the cases tried, just the string 'false' collapses it; a boolean false or an unknown
 * word leaves it expanded.
 */
import { describe, expect, it } from 'vitest';
import { myAgendaSettings } from './MyAgendaComponent.tsx';

const definition = (settings: Record<string, unknown>) => ({ component: 'myAgenda', isVisible: true, settings });

describe('my agenda settings', () => {
  it.each([
    [{}, true],
    [{ initiallyExpanded: { value: 'false' } }, false],
    [{ initiallyExpanded: { value: 'true' } }, true],
    [{ initiallyExpanded: { value: false } }, true],
    [{ initiallyExpanded: { value: 'no' } }, true],
  ])('%j starts expanded: %s', (settings, expanded) => {
    expect(myAgendaSettings(definition(settings)).initiallyExpanded).toBe(expanded);
  });

  it('takes the defaults for absent colours and white for a present empty one', () => {
    expect(myAgendaSettings(definition({}))).toEqual({
      expandedBackground: 0xffe5e5e5,
      collapsedBackground: 0xffe5e5e5,
      labelColor: 0xff000000,
      label: 'MY AGENDA',
      initiallyExpanded: true,
    });
    // A present but empty colour is not the same as an absent one: it reads as 0xffffffff, not as
    // the default 0xffe5e5e5.
    const read = myAgendaSettings(definition({ backgroundExpandedColor: { value: '' }, labelTextColor: { value: '#0E2A47' }, collapsedLabel: { value: 'MIA AGENDA' } }));
    expect(read).toMatchObject({ expandedBackground: 0xffffffff, labelColor: 0xff0e2a47, label: 'MIA AGENDA' });
  });
});
