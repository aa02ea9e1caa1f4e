import mitt, { type Emitter } from 'mitt';

type Ctor<E> = abstract new (...args: any[]) => E;

/**
 * Typed broadcast bus: listeners subscribe by event class; `fire` delivers asynchronously,
 * after it has returned, like a broadcast stream.
 */
export class EventBus {
  private emitter: Emitter<Record<string, unknown>> = mitt();
  private names = new Map<Ctor<unknown>, string>();

  private nameOf(type: Ctor<unknown>): string {
    let name = this.names.get(type);
    if (!name) {
      name = `${type.name}#${this.names.size}`;
      this.names.set(type, name);
    }
    return name;
  }

  on<E>(type: Ctor<E>, handler: (event: E) => void): () => void {
    const name = this.nameOf(type);
    const h = handler as (e: unknown) => void;
    this.emitter.on(name, h);
    return () => this.emitter.off(name, h);
  }

  fire(event: object): void {
    const name = this.nameOf(event.constructor as Ctor<unknown>);
    setTimeout(() => this.emitter.emit(name, event), 0);
  }
}
