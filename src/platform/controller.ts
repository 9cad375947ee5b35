import type { Listener } from './observable'

/**
 * Base of every shared controller: a start hook, a delete hook and a set of update listeners.
 * Controllers are made by screens and kept by the registry, one per class.
 */
export abstract class Controller {
  readonly #listeners = new Set<Listener>()
  #closed = false

  /** Runs once, when the registry first stores this instance. */
  onStart(): void {}

  /** Runs once, when the route the controller is linked to is disposed. */
  onDelete(): void {}

  get closed(): boolean {
    return this.#closed
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }

  /** Tells the update listeners that the controller changed. */
  update(): void {
    if (this.#closed) return
    for (const listener of [...this.#listeners]) listener()
  }

  /** @internal called by the registry on deletion */
  close(): void {
    this.onDelete()
    this.#closed = true
    this.#listeners.clear()
  }
}

type ControllerClass = abstract new (...args: never[]) => Controller

interface Entry {
  instance: Controller
  started: boolean
  route: number
}

/**
 * One controller per class for the whole app, each linked to the route that was current when it was
 * first registered and deleted when that route is disposed.
 */
export class ControllerRegistry {
  readonly #entries = new Map<ControllerClass, Entry>()
  readonly #currentRoute: () => number

  /** `currentRoute` names the route new registrations are linked to (the top of the stack). */
  constructor(currentRoute: () => number) {
    this.#currentRoute = currentRoute
  }

  /**
   * Returns the instance already registered under the class of `controller`, dropping the new one
   * unstarted; otherwise stores, starts and links `controller` and returns it.
   */
  register<T extends Controller>(controller: T): T {
    const type = controller.constructor as ControllerClass
    let entry = this.#entries.get(type)
    if (!entry) {
      entry = { instance: controller, started: false, route: this.#currentRoute() }
      this.#entries.set(type, entry)
    }
    if (!entry.started) {
      entry.started = true
      entry.instance.onStart()
    }
    return entry.instance as T
  }

  /** The registered instance of `type`, if any; registers nothing. */
  find<T extends Controller>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.#entries.get(type)?.instance as T | undefined
  }

  /** Deletes every controller linked to `route`: runs its delete hook and forgets it. */
  disposeRoute(route: number): void {
    for (const [type, entry] of this.#entries) {
      if (entry.route !== route) continue
      this.#entries.delete(type)
      entry.instance.close()
    }
  }

  get size(): number {
    return this.#entries.size
  }

  /** The class names of the registered controllers, for diagnostics. */
  types(): string[] {
    return [...this.#entries.keys()].map((type) => type.name).sort()
  }
}
