// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateView, type ViewStateSource } from './view_state_view';

// React reads this flag to learn that the environment supports `act`; without it the `act` calls
// below log warnings. It stands at module level so that it is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each tag becomes a space, not nothing, so texts of neighbouring elements stay apart:
 * `<div>无数据</div><button>点击刷新</button>` reads "无数据 点击刷新".
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * A plain object is enough because the view only reads the state and calls `initData` as a method
 * of the model, so `this.loads` counts the retries.
 */
const source = (viewState: ViewState, viewStateError?: ViewStateError): ViewStateSource & { loads: number } => ({
  viewState,
  viewStateError,
  loads: 0,
  initData() {
    this.loads += 1;
  },
});
const failure = new ViewStateError(ViewStateErrorType.defaultError, '服务异常', 'x');
const frame = (view: ReactNode) => <section className="framed">{view}</section>;

describe('ViewStateView', () => {
  it.each([
    ['busy', source(ViewState.busy), {}, '青禾正在采集中...'],
    ['a failure', source(ViewState.error, failure), {}, '异常 服务异常 重试'],
    ['empty with the page text', source(ViewState.empty), { emptyMessage: '暂无收藏记录' }, '暂无收藏记录 点击刷新'],
    ['empty without a text', source(ViewState.empty), {}, '无数据 点击刷新'],
    ['idle', source(ViewState.idle), { emptyMessage: '暂无收藏记录' }, '行'],
  ])('shows %s', (_name, model, props, expected) => {
    expect(text(renderToStaticMarkup(<ViewStateView model={model} {...props}>行</ViewStateView>))).toBe(expected);
  });

  // The patterns are anchored with `^`, so the wrapper has to be the outermost element with the
  // state view directly inside it. The second expectation passes the same props to an idle model
  // and demands the bare content, which fails if a box or frame is ever put around it.
  it.each([
    ['a box', { className: 'relation-state' }, /^<div class="relation-state"><div class="qh-view-state">/],
    ['a frame', { frame }, /^<section class="framed"><div class="qh-view-state">/],
    ['nothing', {}, /^<div class="qh-view-state">/],
  ])('puts the state view, and only it, in %s', (_name, props, expected) => {
    expect(renderToStaticMarkup(<ViewStateView model={source(ViewState.empty)} {...props}>行</ViewStateView>)).toMatch(expected);
    expect(renderToStaticMarkup(<ViewStateView model={source(ViewState.idle)} {...props}><b>行</b></ViewStateView>)).toBe('<b>行</b>');
  });

  it.each([
    ['a failure', source(ViewState.error, failure)],
    ['an empty list', source(ViewState.empty)],
  ])('loads again from %s with its button', (_name, model) => {
    // The host need not be attached to the document: React listens on the root container, and the
    // click bubbles up to it from the button. Rendering and clicking each run inside `act`, so the
    // button exists before it is looked up and the handler has run before `loads` is read.
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<ViewStateView model={model} />));
    act(() => host.querySelector('button')!.click());
    expect(model.loads).toBe(1);
    act(() => root.unmount());
  });
});
