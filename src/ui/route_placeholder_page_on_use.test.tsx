/*
 * Checks the plain route page in two parts: the lazily loaded view, which must stay empty until
 * its module has arrived, and describeArgument, the pure function that turns each argument value
 * into text.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Uri } from '../models/uri';
import { describeArgument, RoutePlaceholderPageOnUse } from './route_placeholder_page_on_use';

describe('the plain page of a route without a screen', () => {
  it('shows nothing until its code is in, then the screen, the route and the arguments', async () => {
    const view = render(
      <RoutePlaceholderPageOnUse page="ColdStartPage" routeName="cold_start" args={{ id: 'ABC' }} />,
    );
    expect(view.container.innerHTML).toBe('');
    await act(async () => {
      // Waiting for the same module that the view's loader imports means the code has arrived
      // before the test goes on.
      await import('./route_placeholder_page');
    });
    // An empty act lets the remaining promise callbacks and the render they cause finish before
    // the page is read.
    await act(async () => {});
    const section = view.container.querySelector('[data-route-page="ColdStartPage"]');
    // textContent joins the heading, the route line and the argument without separators; the
    // quotes around ABC come from JSON.stringify.
    expect(section?.textContent).toBe('ColdStartPageroute "cold_start"id: "ABC"');
  });

  it.each<[string, unknown, string]>([
    ['nothing', undefined, '(none)'],
    ['null', null, 'null'],
    ['a number', 3, '3'],
    ['a text', 'a "b"', '"a \\"b\\""'],
    ['a link', Uri.parse('zuvo://title/ABC'), 'zuvo://title/ABC'],
    ['a callback', () => {}, '(callback)'],
    ['a record', { toJson: () => ({ id: 1 }) }, '{"id":1}'],
    ['a plain object', { a: 1 }, '{"a":1}'],
  ])('describes %s in one line', (_label, value, text) => {
    expect(describeArgument(value)).toBe(text);
  });
});
