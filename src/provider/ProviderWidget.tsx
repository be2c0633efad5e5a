import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PageDrawingContext } from '@/config/navigation/pageReady';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { useListen } from '@/provider/useListen';

/** A model class, used as the lookup key for `useModel`. */
export type ModelType<T> = abstract new (...args: never[]) => T;

type Registry = ReadonlyMap<unknown, ChangeNotifier>;
const ModelContext = createContext<Registry>(new Map());

/**
 * Builds the model. It is called once, from the binding's first commit: a render React throws away
 * (a StrictMode rehearsal, a tree that suspended before it committed) constructs nothing.
 */
export type ModelFactory<T> = () => T;

const pendingDispose = new WeakMap<object, { cancelled: boolean }>();

/** Registers the model under its own class and every parent class below ChangeNotifier. */
function withModels(parent: Registry, models: readonly ChangeNotifier[]): Registry {
  const next = new Map(parent);
  for (const m of models) {
    let proto: unknown = Object.getPrototypeOf(m);
    while (proto && proto !== ChangeNotifier.prototype && proto !== Object.prototype) {
      next.set((proto as { constructor: unknown }).constructor, m);
      proto = Object.getPrototypeOf(proto);
    }
  }
  return next;
}

/**
 * Disposal waits one microtask: StrictMode's simulated unmount is followed at once by a re-mount of
 * the same instance, which cancels it; a real removal is not.
 */
function scheduleDispose(models: readonly ChangeNotifier[]): void {
  const ticket = { cancelled: false };
  for (const m of models) pendingDispose.set(m, ticket);
  queueMicrotask(() => {
    if (ticket.cancelled) return;
    for (const m of models) {
      pendingDispose.delete(m);
      m.dispose();
    }
  });
}

function cancelDispose(models: readonly ChangeNotifier[]): void {
  for (const m of models) {
    const t = pendingDispose.get(m);
    if (t) t.cancelled = true;
    pendingDispose.delete(m);
  }
}

/**
 * Keeps the models the factory builds for the binding's whole life. The factory and `bound` run in
 * the first layout effect, so only a committed binding builds a model and starts its first load;
 * the state update that follows redraws before the browser paints. A ref keeps the models across
 * StrictMode's rehearsal re-mount and a Suspense hide and reveal, so neither builds or binds again.
 * On a page the navigator is still drawing, the content is drawn in an interruptible pass instead,
 * and the page waits for it before it is shown.
 */
function useBound<M extends readonly ChangeNotifier[]>(
  create: () => M,
  bound: (models: M) => void,
  disposeModel: boolean,
): M | null {
  const kept = useRef<M | null>(null);
  const [models, setModels] = useState<M | null>(null);
  // Read through a ref so a later render's callbacks never bind a second time.
  const first = useRef({ create, bound });
  const page = useContext(PageDrawingContext);
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (kept.current) return;
    const made = first.current.create();
    kept.current = made;
    first.current.bound(made);
    if (page?.drawing) {
      release.current = page.hold();
      startTransition(() => setModels(made));
    } else setModels(made);
  }, [page]);
  useLayoutEffect(() => {
    if (!models || !release.current) return;
    release.current();
    release.current = null;
  }, [models]);
  useEffect(() => () => release.current?.(), []);
  useEffect(() => {
    if (!models) return;
    // Disposal walks the list from its end: the second model of a pair goes first.
    const order = [...models].reverse();
    cancelDispose(order);
    return () => {
      if (disposeModel) scheduleDispose(order);
    };
  }, [models, disposeModel]);
  return models;
}

export interface BindOptions<T> {
  /** Called once per binding, before the first build; screens start their first load here. */
  onModelBound?: (model: T) => void;
  /** Dispose the model when the component goes away (default true). */
  disposeModel?: boolean;
}

/**
 * The binding as a hook: builds the model once the binding commits, calls `onModelBound` once,
 * redraws on every notification and disposes the model on unmount. Null until the first commit.
 */
export function useProviderModel<T extends ChangeNotifier>(
  create: ModelFactory<T>,
  options: BindOptions<T> = {},
): T | null {
  const models = useBound(
    () => [create()] as const,
    ([m]) => options.onModelBound?.(m),
    options.disposeModel ?? true,
  );
  const model = models ? models[0] : null;
  useListen(model);
  return model;
}

/** Two models bound together; on removal the second is disposed first. */
export function useProviderModel2<A extends ChangeNotifier, B extends ChangeNotifier>(
  first: ModelFactory<A>,
  second: ModelFactory<B>,
  options: { onModelBound?: (a: A, b: B) => void; disposeModel?: boolean } = {},
): readonly [A, B] | null {
  const pair = useBound(
    () => [first(), second()] as const,
    ([a, b]) => options.onModelBound?.(a, b),
    options.disposeModel ?? true,
  );
  useListen(pair ? pair[0] : null);
  useListen(pair ? pair[1] : null);
  return pair;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> extends BindOptions<T> {
  /** Called once, when the binding first commits; later factories are ignored. */
  model: ModelFactory<T>;
  builder: (model: T, child: ReactNode) => ReactNode;
  /** A part that does not depend on the model, handed to `builder` unchanged. */
  child?: ReactNode;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>): ReactNode {
  const model = useProviderModel(props.model, props);
  const parent = useContext(ModelContext);
  const registry = useMemo(() => (model ? withModels(parent, [model]) : parent), [parent, model]);
  if (!model) return null;
  return <ModelContext.Provider value={registry}>{props.builder(model, props.child)}</ModelContext.Provider>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  firstModel: ModelFactory<A>;
  secondModel: ModelFactory<B>;
  builder: (firstModel: A, secondModel: B, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelBound?: (firstModel: A, secondModel: B) => void;
  disposeModel?: boolean;
}

export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: ProviderWidget2Props<A, B>,
): ReactNode {
  const pair = useProviderModel2(props.firstModel, props.secondModel, props);
  const parent = useContext(ModelContext);
  const registry = useMemo(() => (pair ? withModels(parent, pair) : parent), [parent, pair]);
  if (!pair) return null;
  return (
    <ModelContext.Provider value={registry}>
      {props.builder(pair[0], pair[1], props.child)}
    </ModelContext.Provider>
  );
}

/** Provides models that are owned elsewhere (never disposed here), e.g. the app-wide ones. */
export function ModelScope(props: { models: readonly ChangeNotifier[]; children?: ReactNode }): ReactNode {
  const parent = useContext(ModelContext);
  const { models } = props;
  const registry = useMemo(() => withModels(parent, models), [parent, models]);
  return <ModelContext.Provider value={registry}>{props.children}</ModelContext.Provider>;
}

/** The nearest model of this class (or a subclass) above, or null. Redraws on its notifications unless `listen` is false. */
export function useModelOrNull<T extends ChangeNotifier>(
  type: ModelType<T>,
  options: { listen?: boolean } = {},
): T | null {
  const found = (useContext(ModelContext).get(type) as T | undefined) ?? null;
  useListen((options.listen ?? true) ? found : null);
  return found;
}

/** The nearest model of this class (or a subclass) above; throws when none is provided. */
export function useModel<T extends ChangeNotifier>(
  type: ModelType<T>,
  options: { listen?: boolean } = {},
): T {
  const m = useModelOrNull(type, options);
  if (!m) throw new Error(`useModel: no ${type.name} provided above this component`);
  return m;
}
