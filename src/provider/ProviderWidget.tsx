import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '@/provider/ChangeNotifier';

/** A model class, used as the lookup key for `useModel`. */
export type ModelType<T> = abstract new (...args: never[]) => T;

type Registry = ReadonlyMap<unknown, ChangeNotifier>;
const ModelContext = createContext<Registry>(new Map());

/** A model instance, or a factory called once for the first render. */
export type ModelSource<T> = T | (() => T);

const bound = new WeakSet<object>();
const pendingDispose = new WeakMap<object, { cancelled: boolean }>();

function resolve<T extends ChangeNotifier>(source: ModelSource<T>): T {
  return typeof source === 'function' ? (source as () => T)() : source;
}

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

function useNotifier(m: ChangeNotifier): void {
  useSyncExternalStore(m.subscribe, m.getVersion, m.getVersion);
}

export interface BindOptions<T> {
  /** Called once per binding, before the first build; screens start their first load here. */
  onModelBound?: (model: T) => void;
  /** Dispose the model when the component goes away (default true). */
  disposeModel?: boolean;
}

/**
 * The binding as a hook: keeps the first model it gets, calls `onModelBound` once, redraws on every
 * notification and disposes the model on unmount. Later models passed in are ignored.
 */
export function useProviderModel<T extends ChangeNotifier>(
  source: ModelSource<T>,
  options: BindOptions<T> = {},
): T {
  const [model] = useState(() => resolve(source));
  if (!bound.has(model)) {
    bound.add(model);
    options.onModelBound?.(model);
  }
  useNotifier(model);
  const disposeModel = options.disposeModel ?? true;
  useEffect(() => {
    cancelDispose([model]);
    return () => {
      if (disposeModel) scheduleDispose([model]);
    };
  }, [model, disposeModel]);
  return model;
}

/** Two models bound together; on removal the second is disposed first. */
export function useProviderModel2<A extends ChangeNotifier, B extends ChangeNotifier>(
  first: ModelSource<A>,
  second: ModelSource<B>,
  options: { onModelBound?: (a: A, b: B) => void; disposeModel?: boolean } = {},
): [A, B] {
  const [pair] = useState<[A, B]>(() => [resolve(first), resolve(second)]);
  const [a, b] = pair;
  if (!bound.has(pair)) {
    bound.add(pair);
    options.onModelBound?.(a, b);
  }
  useNotifier(a);
  useNotifier(b);
  const disposeModel = options.disposeModel ?? true;
  useEffect(() => {
    cancelDispose([b, a]);
    return () => {
      if (disposeModel) scheduleDispose([b, a]);
    };
  }, [a, b, disposeModel]);
  return pair;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> extends BindOptions<T> {
  /** Only the first model (or the factory's first result) is ever used. */
  model: ModelSource<T>;
  builder: (model: T, child: ReactNode) => ReactNode;
  /** A part that does not depend on the model, handed to `builder` unchanged. */
  child?: ReactNode;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>): ReactNode {
  const model = useProviderModel(props.model, props);
  const parent = useContext(ModelContext);
  const registry = useMemo(() => withModels(parent, [model]), [parent, model]);
  return <ModelContext.Provider value={registry}>{props.builder(model, props.child)}</ModelContext.Provider>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  firstModel: ModelSource<A>;
  secondModel: ModelSource<B>;
  builder: (firstModel: A, secondModel: B, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelBound?: (firstModel: A, secondModel: B) => void;
  disposeModel?: boolean;
}

export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: ProviderWidget2Props<A, B>,
): ReactNode {
  const [a, b] = useProviderModel2(props.firstModel, props.secondModel, props);
  const parent = useContext(ModelContext);
  const registry = useMemo(() => withModels(parent, [a, b]), [parent, a, b]);
  return <ModelContext.Provider value={registry}>{props.builder(a, b, props.child)}</ModelContext.Provider>;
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
  const listen = options.listen ?? true;
  useSyncExternalStore(
    listen && found ? found.subscribe : noSubscribe,
    listen && found ? found.getVersion : zero,
    listen && found ? found.getVersion : zero,
  );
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

const noSubscribe = (): (() => void) => () => {};
const zero = (): number => 0;
