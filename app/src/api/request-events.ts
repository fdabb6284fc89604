import type { MaintenanceModel } from './model/common/maintenance-model';

type Listener<T> = (detail: T) => void;

/** Something the request layer saw in an answer, for the parts that tell the customer. */
export class RequestEvent<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Adds a listener; the function returned removes it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when someone was listening. */
  raise(detail: T): boolean {
    for (const listener of [...this.listeners]) listener(detail);
    return this.listeners.size > 0;
  }
}

/** Every answer: the maintenance body of a 503, or undefined (maintenance is off). */
export const maintenanceAnswered = new RequestEvent<MaintenanceModel | undefined>();

/** The server refused the stored sign-in of a customer who was signed in. */
export const sessionEnded = new RequestEvent<void>();
