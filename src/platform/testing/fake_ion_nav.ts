import type { ReactElement } from 'react';
import type { IonNavLike, NavRoute } from '../nav';

/**
 * Stands in for `<ion-nav>`: keeps the stack of route names the navigator leaves it with (the
 * root "/" to start), and `swipeBack` pops as the gesture does, inside IonNav alone.
 */
export class FakeIonNav implements IonNavLike {
  readonly stack: string[] = ['/'];
  private listener: (() => void) | undefined;

  async push(component: unknown): Promise<boolean> {
    // The navigator hands a component that wraps its page in the route it opened it as.
    const element = (component as () => ReactElement<{ value?: NavRoute }>)();
    this.stack.push(element.props.value?.name ?? '?');
    return true;
  }

  async removeIndex(start: number, count = 1): Promise<boolean> {
    this.stack.splice(start, count);
    return true;
  }

  async getLength(): Promise<number> {
    return this.stack.length;
  }

  addEventListener(_type: 'ionNavDidChange', listener: () => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = undefined;
  }

  swipeBack(): void {
    this.stack.pop();
    this.listener?.();
  }
}
