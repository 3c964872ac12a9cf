/**
 * The application's object registry: one instance per type for the whole run.
 * The first request for a type creates it and runs its start hook; instances made
 * with `new` elsewhere (the background task's, the notification routine's) never
 * run it.
 */

/** Any object can be registered; one with a start hook has it run once, at registration. */
export interface Startable {
  onInit?(): void | Promise<void>
}

type Constructor<T> = abstract new (...args: never[]) => T
type Creatable<T> = new () => T

export class Registry {
  private readonly instances = new Map<Constructor<unknown>, unknown>()
  private readonly starts = new Map<Constructor<unknown>, Promise<void>>()

  /** The registered instance of `type`, created and started on the first request. */
  find<T extends object>(type: Creatable<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T
    return this.register(type, new type())
  }

  /** Registers `instance` unless one of its type is registered already; answers the registered one. */
  put<T extends object>(instance: T, type: Constructor<T> = instance.constructor as Constructor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T
    return this.register(type, instance)
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.instances.has(type)
  }

  /**
   * Settles when the start hook of the registered instance of `type` has finished;
   * rejects with its failure. Nobody has to wait for it.
   */
  started(type: Constructor<unknown>): Promise<void> {
    return this.starts.get(type) ?? Promise.reject(new Error(`${type.name} is not registered`))
  }

  /** Forgets every instance, so that the next request creates a new one. */
  clear(): void {
    this.instances.clear()
    this.starts.clear()
  }

  private register<T extends object>(type: Constructor<T>, instance: T): T {
    this.instances.set(type, instance)
    // The hook starts at once; a hook that throws becomes a rejected start.
    const start = new Promise<void>((resolve) => resolve((instance as Startable).onInit?.()))
    // The screen that asked goes on at once; a failing hook must not surface as an unhandled rejection.
    start.catch(() => {})
    this.starts.set(type, start)
    return instance
  }
}

export const registry = new Registry()
