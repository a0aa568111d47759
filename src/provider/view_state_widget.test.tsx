/*
 * Checks the text and markup of the state views, and two pieces of `GenericWidget`, by rendering
 * them to static HTML. No DOM is involved, so nothing is clicked here: a button's action shows
 * only through its `disabled` attribute. Texts are compared after stripping the tags, colours and
 * pictures on the raw markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GenericWidget } from '../widget/generic_widget';
import { ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';

const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

describe('state views', () => {
  // Expected texts read in layout order: title, message, button. An absent message leaves no trace
  // once spaces are collapsed, as in the first row. The service error has no message of its own,
  // yet its third argument must appear, while the refused session must not show its "x".
  it.each([
    ['an empty view without a message', <ViewStateEmptyWidget />, '无数据 点击刷新'],
    ['an empty view with the page text', <ViewStateEmptyWidget message="暂无收藏" />, '暂无收藏 点击刷新'],
    ['a time-out', <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.networkTimeOutError, '网络连接超时', 'x')} />, '网络异常 网络连接超时 重试'],
    ['a service error without a message', <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, undefined, 'NotExpectedException{respData: null}')} />, '异常 NotExpectedException{respData: null} 重试'],
    ['a refused session', <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.unauthorizedError, undefined, 'x')} />, '用户未登录 用户未登录'],
  ])('%s', (_name, view, expected) => {
    expect(text(renderToStaticMarkup(view))).toBe(expected);
  });

  it('disables the button without an action', () => {
    expect(renderToStaticMarkup(<ViewStateEmptyWidget />)).toContain('disabled');
    expect(renderToStaticMarkup(<ViewStateEmptyWidget onPressed={() => {}} />)).not.toContain('disabled');
  });
});

// A hex background decides the title colour by itself, and #FACB0C counts as light. A CSS variable
// without a brightness takes the normal text colour; the last row needs the explicit 'dark' to get
// the inverse one.
describe('GenericWidget', () => {
  // The title follows the look: the look's text on light bars, white on dark ones.
  it.each([
    ['#000000', undefined, 'color:var(--qh-text-inverse)'],
    ['#ffffff', undefined, 'color:var(--qh-text)'],
    ['#FACB0C', undefined, 'color:var(--qh-text)'],
    ['var(--qh-surface)', undefined, 'color:var(--qh-text)'],
    ['var(--qh-surface-stage)', 'dark' as const, 'color:var(--qh-text-inverse)'],
  ])('titles an app bar on %s (%s) with %s', (background, brightness, colour) => {
    const html = renderToStaticMarkup(<>{GenericWidget.appBar('隐私政策', { color: background, brightness })}</>);
    // The closing quote right after the colour makes it the title's only inline style, so adding
    // another declaration there breaks these rows.
    expect(html).toContain(`qh-app-bar-title" style="${colour}"`);
  });

  it('shows the stock avatar without any address to load', () => {
    // An empty address has to lead to the stock picture without an `<img>` element.
    const html = renderToStaticMarkup(<>{GenericWidget.avatar(40, '')}</>);
    expect(html).toContain('asset/svg/avatar.svg');
    expect(html).not.toContain('<img');
  });
});
