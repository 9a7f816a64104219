/*
 * Feeds inline XML strings to parseXml and decodeEntities and checks both what they return and how
 * they refuse bad input. The accepting tests compare names, attributes, text and line numbers with
 * exact values. The refusing test runs one table of sources, each paired with a pattern its error
 * message must match. No test reads a file or shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { TmxError } from '../../tools/tmx/errors.ts';
import { decodeEntities, parseXml } from '../../tools/tmx/xml.ts';

describe('XML reader', () => {
  it('reads elements, attributes, text and line numbers past the declaration, comments, DOCTYPE and CDATA', () => {
    const doc = parseXml(
      [
        '\uFEFF<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE map SYSTEM "http://example.org/map.dtd">',
        '<!-- saved by hand -->',
        '<map a=\'single\' b = "spaced">',
        '  <layer name="x"><data>1,2<!-- c -->,3</data></layer>',
        '  <note><![CDATA[<raw & text>]]> &amp; more</note>',
        '  <empty/>',
        '</map>',
      ].join('\r\n'),
      'doc.xml',
    );
    expect(doc.name).toBe('map');
    expect(doc.line).toBe(4);
    expect(doc.attrs).toEqual({ a: 'single', b: 'spaced' });
    expect(doc.children.map((child) => [child.name, child.line])).toEqual([
      ['layer', 5],
      ['note', 6],
      ['empty', 7],
    ]);
    expect(doc.children[0]?.children[0]?.text).toBe('1,2,3');
    expect(doc.children[1]?.text).toBe('<raw & text> & more');
  });

  it('reads literal line breaks in a value as spaces but keeps &#10;', () => {
    // The \n is a real break in the source, while &#10; is still a reference; decoding before
    // replacing breaks would turn both into spaces.
    const doc = parseXml('<o type="#caption\n&quot;a&#10;b&quot;"/>', 'doc.xml');
    expect(doc.attrs.type).toBe('#caption "a\nb"');
  });

  it('decodes named, decimal and hexadecimal references', () => {
    expect(decodeEntities('&quot;&amp;&lt;&gt;&apos; &#34;&#x22;&#x148;&#128512;', 'f', 'line 1')).toBe(`"&<>' ""ň😀`);
  });

  it.each([
    ['<a><b></a>', /line 1: malformed XML: closing tag <\/a> does not match <b> of line 1/],
    ['<a x=1/>', /value of x is not quoted/],
    ['<a x="1" x="2"/>', /attribute x given twice/],
    ['<a x="1"y="2"/>', /expected a space, ">" or "\/>"/],
    ['<a x="<"/>', /value of x holds a raw "<"/],
    ['<a/>\ntext', /line 2: malformed XML: text outside the root element/],
    ['<a>\n<!-- open', /line 2: malformed XML: comment is not closed/],
    ['<?xml version="1.0"?>', /no root element/],
    ['<a x="fish & chips"/>', /"&" that starts no reference/],
    ['<a x="&#xD800;"/>', /names no character/],
    ['<a x="&#X41;"/>', /unknown entity &#X41;/],
  ])('refuses %j', (source, message) => {
    // toThrow tests one thing at a time, so the source is parsed once for the error class and once
    // for the message.
    expect(() => parseXml(source, 'doc.xml')).toThrow(TmxError);
    expect(() => parseXml(source, 'doc.xml')).toThrow(message);
  });
});
