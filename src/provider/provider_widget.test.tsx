// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/change_notifier';
import { ProviderWidget } from './provider_widget';

/**
 * `ready` counts the `onModelReady` calls, so a second binding of the same model would show as 2.
 */
class CounterModel extends ChangeNotifier {
  count = 0;
  ready = 0;
  initData(): void {
    this.ready += 1;
  }
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

// React expects this flag wherever `act` is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('ProviderWidget', () => {
  it('binds the first model once, rebuilds on each change and disposes it with the view', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    const first = new CounterModel();
    const second = new CounterModel();
    // Each call passes fresh callbacks along with the model, as a parent that re-renders would, so
    // a changed `onModelReady` must not run again.
    const view = (model: CounterModel) => <ProviderWidget model={model} onModelReady={(m) => m.initData()} builder={(m) => <span>{m.count}</span>} />;
    act(() => root.render(view(first)));
    act(() => first.bump());
    expect(host.textContent).toBe('1');
    // A rebuild with another model keeps the one bound at the start.
    act(() => root.render(view(second)));
    // The count reaches 2 on screen only if the view still listens to `first` after being rendered
    // with `second`.
    act(() => first.bump());
    expect(host.textContent).toBe('2');
    expect([first.ready, second.ready]).toEqual([1, 0]);
    act(() => root.unmount());
    // `autoDispose` is left at its default of true. `second` was never bound, so it still belongs
    // to whoever made it.
    expect([first.disposed, second.disposed]).toEqual([true, false]);
    // A late result after the page left changes nothing.
    first.bump();
    expect(host.textContent).toBe('');
  });
});
