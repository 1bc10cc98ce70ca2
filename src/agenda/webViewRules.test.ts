/*
 * Exercises the web view's address rules as plain functions, with no page or frame. Two small
 * helpers build data addresses the way a page would, and the tests feed them to the navigation
 * decision, the calendar and attachment parsers and the completion of a saved item. The last group
 * maps addresses between the service's host and the web origin in both directions.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, VIDEO_SITE_ROOT } from './bridge/navigationRules.ts';
import { BRIDGE_CHANNEL as PAGE_CHANNEL } from './bridge/protocol.ts';
import { BRIDGE_CHANNEL, completeItem, fromWebOrigin, lastSegment, parseAttachment, parseCalendarItem, toWebOrigin } from './webViewRules.ts';

/**
 * The parser cuts at the first comma, which has to be the one closing this header;
 * encodeURIComponent turns commas and line breaks in the content into escapes.
 */
const calendar = (lines: string[], eol = '\n') => `data:text/calendar;charset=utf8,${encodeURIComponent(lines.join(eol))}`;
const attachment = (text: string) => `data:text/attach;charset=utf-8,${encodeURIComponent(text)}`;

describe('navigation rules', () => {
  const roots = { webRoot: 'http://web.localhost:8080/', videoRoot: VIDEO_SITE_ROOT };
  it.each([
    ['https://www.youtube.com/watch?v=x', 'video', false],
    ['http://web.localhost:8080/summit/rooms', 'rooms', true],
    ['http://web.localhost:8080/summit/session/s-101', 'session', true],
    ['http://web.localhost:8080/summit/programme', 'other', true],
    [attachment('ATTACH: https://x.example/a.pdf'), 'attachment', false],
    [calendar(['SUMMARY:x']), 'calendar', false],
    ['data:text/html,<script>alert(1)</script>', 'data', false],
    // a session path on another host is just another page
    ['https://elsewhere.example/session/1', 'other', true],
  ])('%s is %s (follow: %s)', (address, kind, navigate) => {
    expect(decideNavigation(address, roots)).toEqual({ kind, navigate });
  });

  // Each side holds its own constant, so changing just one of them fails here.
  it('the page and the app mark their messages alike', () => {
    expect(PAGE_CHANNEL).toBe(BRIDGE_CHANNEL);
  });
});

describe('calendar data links', () => {
  it('reads the fields by their prefixes, a later line winning, CRLF read as LF', () => {
    // The second SUMMARY replaces the first. The last DTSTART has no ";TZID=", so it matches no
    // prefix and the start stays on 5 June instead of moving to 1 January.
    const lines = [
      'BEGIN:VEVENT',
      'SUMMARY:First title',
      'SUMMARY:Opening keynote – Zürich',
      'DESCRIPTION:On stage: the future',
      'LOCATION:Aurora Hall',
      'DTSTART;TZID=Europe/Rome:20260605T093000',
      'DTEND;TZID=Europe/Rome:2026-06-05T10:15:00',
      'DTSTART:20260101T000000',
      'X-TYPE:"SPEECH"',
      'X-REFID:"sp-7"',
    ];
    for (const eol of ['\n', '\r\n']) {
      const item = parseCalendarItem(calendar(lines, eol));
      expect(item).toMatchObject({ summary: 'Opening keynote – Zürich', description: 'On stage: the future', location: 'Aurora Hall', type: 'SPEECH', id: 'sp-7' });
      // The zone name is not used: the time has no "Z" and is read as local time. Building the
      // expected value with the local Date constructor (month 5 is June) keeps the test
      // independent of the machine's zone.
      expect(item.startDate).toEqual({ ms: new Date(2026, 5, 5, 9, 30).getTime(), utc: false });
      // The value starts after the first colon, so the colons inside "10:15:00" survive.
      expect(item.endDate?.ms).toBe(new Date(2026, 5, 5, 10, 15).getTime());
    }
  });

  it.each([
    ['a date that is no date', calendar(['DTSTART;TZID=Europe/Rome:tomorrow'])],
    ['a broken percent-encoding', 'data:text/calendar;charset=utf8,%E0%A4%A'],
  ])('refuses %s', (_what, address) => {
    expect(() => parseCalendarItem(address)).toThrow();
  });

  it('a session without its own id takes the page address\'s last segment, query and fragment left out', () => {
    const item = parseCalendarItem(calendar(['SUMMARY:x', 'DTSTART;TZID=Z:20260605T093000', 'DTEND;TZID=Z:20260605T100000']));
    expect(completeItem(item, 'https://agenda.example/summit/session/s-101?lang=en#top')).toMatchObject({ id: 's-101', urlLink: 'https://agenda.example/summit/session/s-101?lang=en#top' });
    // A speech keeps its missing id, since the last segment of the page address would name the
    // session instead.
    expect(completeItem({ ...item, type: 'SPEECH' }, 'https://agenda.example/summit/session/s-101').id).toBeNull();
    expect(completeItem(item, null)).toMatchObject({ id: null, urlLink: null });
    expect(lastSegment('https://a.example/x/y/')).toBe('');
  });
});

describe('attachment data links', () => {
  it.each([
    ['ATTACH: https://cdn.example/slides.pdf\nmore', 'https://cdn.example/slides.pdf'],
    ['ATTACH: http://cdn.example/a%20b.pdf', 'http://cdn.example/a%20b.pdf'],
  ])('%j opens %s', (text, pdf) => {
    expect(parseAttachment(attachment(text))).toBe(pdf);
  });

  it.each([['short'], ['ATTACH: javascript:alert(1)'], ['ATTACH: data:application/pdf;base64,AAAA']])('refuses %j', (text) => {
    expect(() => parseAttachment(attachment(text))).toThrow();
  });
});

describe('web origin addresses', () => {
  const hosts = { serviceRoot: 'https://agenda.zorvane.app/', webOrigin: 'http://web.localhost:9000' };
  it('maps the service web host to the web origin and back; other addresses are no agenda page', () => {
    expect(toWebOrigin('https://agenda.zorvane.app/summit/rooms?x=1', hosts)).toBe('http://web.localhost:9000/summit/rooms?x=1');
    // The service root ends in "/", so a longer host that merely begins with the same text does
    // not match and the address comes back unchanged.
    expect(toWebOrigin('https://agenda.zorvane.app.evil.example/x', hosts)).toBe('https://agenda.zorvane.app.evil.example/x');
    expect(fromWebOrigin('http://web.localhost:9000/summit/session/s1', hosts)).toBe('https://agenda.zorvane.app/summit/session/s1');
    // Port 90001 begins with 9000; the "/" added to the origin before comparing is what rules it
    // out.
    expect(fromWebOrigin('http://web.localhost:90001/x', hosts)).toBeNull();
  });
});
