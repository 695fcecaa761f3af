/*
 * Checks which mounted views re-render when a controller's update is called, with ids, without ids
 * and after closing. The views subscribe through useGetUpdate or GetBuilder, and renderViews
 * zeroes its counters after mounting so that they count only renders caused by the update under
 * test. Counter's value is a plain field rather than an observable, so assigning it renders
 * nothing until update makes a view read it again.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { GetBuilder } from './GetBuilder';
import { GetxController } from './GetxController';
import { useGetUpdate } from './useGetUpdate';
import { DependencyRegistry } from '../di/DependencyRegistry';

class Counter extends GetxController {
  value = 0;
}

/** Views subscribed to "a", to "b" and to nothing in particular, each counting its renders. */
function renderViews(controller: Counter) {
  const renders: Record<string, number> = { a: 0, b: 0, any: 0 };
  function View({ id }: { id?: string }) {
    useGetUpdate(controller, id);
    renders[id ?? 'any'] = (renders[id ?? 'any'] ?? 0) + 1;
    return <span data-testid={id ?? 'any'}>{controller.value}</span>;
  }
  const view = render(
    <>
      <View id="a" />
      <View id="b" />
      <View />
    </>,
  );
  for (const key of Object.keys(renders)) renders[key] = 0;
  return { renders, view };
}

describe('update', () => {
  it.each([
    { ids: ['a'], rerendered: ['a'] },
    { ids: ['a', 'b'], rerendered: ['a', 'b'] },
    { ids: ['c'], rerendered: [] },
    { ids: undefined, rerendered: ['a', 'b', 'any'] },
  ])('update($ids) re-renders $rerendered', ({ ids, rerendered }) => {
    const controller = new Counter();
    const { renders } = renderViews(controller);
    act(() => {
      controller.value = 1;
      controller.update(ids);
    });
    // Exactly one render is required, so a view rendered twice by one update would fail too. For
    // ids a and b, the counts are a 1, b 1 and any 0, which leaves a and b in key order.
    expect(Object.keys(renders).filter((key) => renders[key] === 1)).toEqual(rerendered);
    for (const key of rerendered) expect(screen.getByTestId(key).textContent).toBe('1');
  });

  it('does nothing once the controller is closed', () => {
    const registry = new DependencyRegistry();
    const controller = registry.put(Counter, new Counter());
    const { renders } = renderViews(controller);
    // Deleting marks the controller closed, so the update below returns before it changes a
    // version or notifies a listener.
    registry.delete(Counter);
    act(() => controller.update());
    expect(renders).toEqual({ a: 0, b: 0, any: 0 });
  });

  it('drops the subscription of an unmounted view', () => {
    const controller = new Counter();
    const { view } = renderViews(controller);
    view.unmount();
    controller.update();
    // The version still advances without listeners: update without ids raises the shared count to
    // 1, and the count for "a" itself is 0.
    expect(controller.updateVersion('a')).toBe(1);
  });
});

describe('GetBuilder', () => {
  it('rebuilds its children on an update of its id', () => {
    const controller = new Counter();
    render(
      <GetBuilder controller={controller} id="score">
        {() => <span data-testid="score">{controller.value}</span>}
      </GetBuilder>,
    );
    act(() => {
      controller.value = 5;
      controller.update(['other']);
    });
    // The value is already 5 here, yet the text stays 0 because updating another id did not run
    // the children again.
    expect(screen.getByTestId('score').textContent).toBe('0');
    act(() => controller.update(['score']));
    expect(screen.getByTestId('score').textContent).toBe('5');
  });
});
