/*
 * Checks, with real Cubits, when useBloc renders a component again and when a Cubit tells its
 * subscribers about a state.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../bloc/core/Cubit';
import { useBloc } from './useBloc';

describe('useBloc', () => {
  it('re-renders the component on each new state of its holder', () => {
    const counter = new Cubit(0);
    function View() {
      return <span>{useBloc(counter)}</span>;
    }
    const { container } = render(<View />);
    expect(container.textContent).toBe('0');
    act(() => counter.emit(3));
    expect(container.textContent).toBe('3');
  });

  it('re-renders only when the selected part changes', () => {
    const holder = new Cubit({ name: 'a', count: 0 });
    let renders = 0;
    // Kept outside View so that its identity stays the same across renders; useBloc rebuilds its
    // snapshot function when the selector changes.
    const selectName = (s: { name: string }) => s.name;
    function View() {
      renders++;
      return <span>{useBloc(holder, selectName)}</span>;
    }
    const { container } = render(<View />);
    act(() => holder.emit({ name: 'a', count: 1 }));
    act(() => holder.emit({ name: 'a', count: 2 }));
    // The one render is the mount: both emits changed only count.
    expect(renders).toBe(1);
    act(() => holder.emit({ name: 'b', count: 2 }));
    expect(container.textContent).toBe('b');
    expect(renders).toBe(2);
  });

  it('does not notify for a state equal to the current one', () => {
    const holder = new Cubit({ list: [1, 2] });
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.emit({ list: [1, 2] });
    holder.emit({ list: [1, 3] });
    // The first emit has equal content in a new object and is dropped; subscribing does not
    // deliver the current state either.
    expect(seen).toEqual([{ list: [1, 3] }]);
  });
});
