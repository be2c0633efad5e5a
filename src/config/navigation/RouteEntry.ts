import type { Transition } from '@/config/navigation/transitions';

/** Return false to refuse a back request (a running sign-in, the tab frame's first press…). */
export type WillPop = () => boolean | Promise<boolean>;

let nextId = 1;

/** One route on the stack: who waits for its result, and who may veto leaving it. */
export class RouteEntry {
  readonly id = nextId++;
  readonly vetoes = new Set<WillPop>();
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private settled = false;
  onVetoesChanged: () => void = () => {};

  constructor(
    readonly name: string,
    readonly transition: Transition,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  addVeto(v: WillPop): () => void {
    this.vetoes.add(v);
    this.onVetoesChanged();
    return () => {
      this.vetoes.delete(v);
      this.onVetoesChanged();
    };
  }

  async allowsPop(): Promise<boolean> {
    for (const v of [...this.vetoes]) {
      if (!(await v())) return false;
    }
    return true;
  }
}
