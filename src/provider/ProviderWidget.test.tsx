// @vitest-environment jsdom
import { lazy, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { ProviderWidget, ProviderWidget2, useModel, useModelOrNull } from '@/provider/ProviderWidget';

/**
 * Model under test that records its own life: created counts instances across the class,
 * disposeCalls reveals repeated calls that isDisposed alone could not, and each disposal is logged
 * in disposeOrder.
 */
class Counter extends ChangeNotifier {
  static created = 0;
  count = 0;
  disposeCalls = 0;
  readonly id: number;
  constructor() {
    super();
    // Ids come from the shared counter, which beforeEach sets back to 0, so the first model of a
    // test is 1 and logs itself as Counter#1.
    this.id = ++Counter.created;
  }
  inc(): void {
    this.count++;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposeCalls++;
    // disposeOrder is declared further down with let; that works because dispose runs only once
    // the module has been evaluated.
    disposeOrder.push(`Counter#${this.id}`);
    super.dispose();
  }
}
/**
 * Inherits the constructor, so it draws its id from Counter.created as well, in one sequence with
 * plain counters.
 */
class SpecialCounter extends Counter {}
class Other extends ChangeNotifier {
  override dispose(): void {
    disposeOrder.push('Other');
    super.dispose();
  }
}

let disposeOrder: string[] = [];
/**
 * Lets a queued disposal run: scheduleDispose defers it to a microtask, so checks made right after
 * an unmount would come too early. Running inside act also applies pending React updates before
 * the test goes on.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  Counter.created = 0;
  disposeOrder = [];
});
afterEach(cleanup);

/**
 * Takes the model from context instead of the builder's argument. ProviderWidget hands on the same
 * child element when it redraws, so the new count shows here only through the listener that
 * useModel registers.
 */
function Reader(): ReactNode {
  const c = useModel(Counter);
  return <span data-testid="reader">{c.count}</span>;
}

/** A screen that builds a new model on every render, as screens do. */
function Screen(props: { onBound: (m: Counter) => void; seen: Counter[] }): ReactNode {
  const [tick, setTick] = useState(0);
  return (
    <div>
      <button onClick={() => setTick(tick + 1)}>rebuild</button>
      <ProviderWidget<Counter>
        model={() => new Counter()}
        onModelBound={(m) => {
          props.onBound(m);
        }}
        child={<Reader />}
        builder={(m, child) => {
          props.seen.push(m);
          return (
            <>
              <span data-testid="count">{m.count}</span>
              <button onClick={() => m.inc()}>inc</button>
              {child}
            </>
          );
        }}
      />
    </div>
  );
}

describe('ProviderWidget under StrictMode', () => {
  it('keeps one model, binds it once, redraws on notify and disposes it once on removal', async () => {
    const onBound = vi.fn();
    const seen: Counter[] = [];
    const view = render(
      <StrictMode>
        <Screen onBound={onBound} seen={seen} />
      </StrictMode>,
    );
    await flush();
    const kept = seen[0]!;
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(onBound).toHaveBeenCalledWith(kept);
    // The StrictMode double effect must not dispose the kept model.
    expect(kept.disposeCalls).toBe(0);
    expect(kept.isDisposed).toBe(false);

    await act(async () => screen.getByText('inc').click());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(screen.getByTestId('reader').textContent).toBe('1');

    // The new factory must be ignored: the count goes from 1 to 2 on the kept model, whereas a
    // replacement would start at 0 and show 1.
    await act(async () => screen.getByText('rebuild').click());
    await act(async () => screen.getByText('inc').click());
    expect(screen.getByTestId('count').textContent).toBe('2');
    // As sets, any number of redraws collapses to one entry, so equality holds only if each build
    // got the kept model.
    expect(new Set(seen)).toEqual(new Set([kept]));
    expect(onBound).toHaveBeenCalledTimes(1);

    view.unmount();
    await flush();
    expect(kept.disposeCalls).toBe(1);
    expect(kept.isDisposed).toBe(true);
  });

  it('binds before the first build, so the first build sees what onModelBound did', async () => {
    const firstCounts: number[] = [];
    render(
      <StrictMode>
        <ProviderWidget
          model={() => new Counter()}
          onModelBound={(m) => m.inc()}
          builder={(m) => {
            firstCounts.push(m.count);
            return null;
          }}
        />
      </StrictMode>,
    );
    await flush();
    // The bound callback raised the count from 0 to 1 before the state update that leads to the
    // first build; the other order would record 0 here.
    expect(firstCounts[0]).toBe(1);
  });

  it('does not dispose when disposeModel is false', async () => {
    const m = new Counter();
    const view = render(<ProviderWidget model={() => m} disposeModel={false} builder={() => null} />);
    view.unmount();
    // Without this wait the check would pass even if a disposal had been scheduled.
    await flush();
    expect(m.isDisposed).toBe(false);
  });
});

describe('renders that never commit', () => {
  /** A lazy sibling whose chunk arrives when the test says so: the first render of its tree is thrown away. */
  function lazySibling(): { Sibling: () => ReactNode; arrive: () => Promise<void> } {
    // The promise executor runs synchronously, so arrive is set before lazySibling returns, which
    // the ! asserts to the type checker.
    let arrive!: () => void;
    const chunk = new Promise<{ default: () => ReactNode }>((resolve) => {
      arrive = () => resolve({ default: () => <span data-testid="sibling">here</span> });
    });
    const Sibling = lazy(() => chunk);
    return {
      Sibling: () => <Sibling />,
      arrive: async () => {
        await act(async () => {
          arrive();
          await chunk;
        });
      },
    };
  }

  it.each([
    ['under StrictMode', true],
    ['without StrictMode', false],
  ])(
    'builds one model, binds it once and disposes every model it built, when a lazy sibling suspends the first render (%s)',
    async (_n, strict) => {
      const onBound = vi.fn();
      const { Sibling, arrive } = lazySibling();
      const tree = (
        <Suspense fallback={<span data-testid="fallback" />}>
          <ProviderWidget
            model={() => new Counter()}
            onModelBound={onBound}
            builder={(m) => <span data-testid="count">{m.count}</span>}
          />
          <Sibling />
        </Suspense>
      );
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await flush();
      // Proves that the first render really was set aside; otherwise the counts below would say
      // nothing about suspended renders.
      expect(screen.getByTestId('fallback')).toBeTruthy();
      await arrive();
      await flush();
      expect(screen.getByTestId('sibling').textContent).toBe('here');
      // The factory runs in a layout effect, and the suspended tree never committed, so only the
      // revealed tree builds a model.
      expect(Counter.created).toBe(1);
      expect(onBound).toHaveBeenCalledTimes(1);
      view.unmount();
      await flush();
      expect(disposeOrder).toEqual(['Counter#1']);
    },
  );

  it('builds one model per binding under StrictMode, for one model and for a pair', async () => {
    const onBound = vi.fn();
    const onBound2 = vi.fn();
    render(
      <StrictMode>
        <ProviderWidget model={() => new Counter()} onModelBound={onBound} builder={() => null} />
        <ProviderWidget2
          firstModel={() => new Counter()}
          secondModel={() => new Other()}
          onModelBound={onBound2}
          builder={() => null}
        />
      </StrictMode>,
    );
    await flush();
    // One Counter comes from the single binding and one from the pair; Other does not count here.
    // Building twice under StrictMode would give 4.
    expect(Counter.created).toBe(2);
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(onBound2).toHaveBeenCalledTimes(1);
    expect(disposeOrder).toEqual([]);
  });
});

describe('model lookup by type', () => {
  it('finds the nearest model by its class and its parent classes, and null when none is above', async () => {
    function Probe(): ReactNode {
      const c = useModel(Counter);
      const o = useModelOrNull(Other);
      return <span data-testid="probe">{`${c.constructor.name}:${c.id}:${o ? 'other' : 'none'}`}</span>;
    }
    render(
      <ProviderWidget
        model={() => new Counter()}
        builder={() => <ProviderWidget model={() => new SpecialCounter()} builder={() => <Probe />} />}
      />,
    );
    await flush();
    // The outer widget draws nothing until its model exists, so Counter takes id 1 and the inner
    // SpecialCounter id 2. withModels files the inner one under Counter too, replacing the outer
    // entry, so a lookup by the parent class gives the nearest model.
    expect(screen.getByTestId('probe').textContent).toBe('SpecialCounter:2:none');
  });

  it('throws a clear error when the model is missing', () => {
    function Probe(): ReactNode {
      useModel(Counter);
      return null;
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/no Counter provided/);
    spy.mockRestore();
  });
});

describe('ProviderWidget2', () => {
  it('binds both once and disposes the second model first', async () => {
    const onBound = vi.fn();
    const view = render(
      <StrictMode>
        <ProviderWidget2
          firstModel={() => new Counter()}
          secondModel={() => new Other()}
          onModelBound={onBound}
          builder={(a, b) => <span data-testid="pair">{`${a.count}-${b instanceof Other}`}</span>}
        />
      </StrictMode>,
    );
    await flush();
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(disposeOrder).toEqual([]);
    view.unmount();
    await flush();
    // The pair is built as Counter, then Other, and taken down in reverse, so a second model could
    // still use the first while it is being disposed.
    expect(disposeOrder).toEqual(['Other', 'Counter#1']);
  });
});
