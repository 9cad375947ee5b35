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

  /** Runs once, when the last page the controller is linked to is disposed. */
  onDelete(): void {}

  get closed(): boolean {
    return this.#closed
  }

  /**
   * No view listens to a whole controller today (each follows the observables it reads), but every
   * controller keeps its update listeners, so that one can without changing the controller.
   */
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

  /** @internal called by the registry on deletion; the controller is closed even if its hook throws */
  close(): void {
    this.#closed = true
    this.#listeners.clear()
    this.onDelete()
  }
}

export type ControllerClass<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T

interface Entry {
  readonly instance: Controller
  started: boolean
  /** The pages that registered the controller; it lives until the last of them is disposed. */
  readonly pages: Set<number>
}

/** How the registry learns which pages exist, and where it reports misuse. */
export interface RegistryHost {
  isOpen(page: number): boolean
  reportError(message: string): void
}

/**
 * One controller per class for the whole app. A controller is linked to every page that registered
 * it, the one that made it and each that was handed it, and deleted when the last of those pages is
 * disposed: with one page, as in every normal flow, that is the page that made it.
 */
export class ControllerRegistry {
  readonly #entries = new Map<ControllerClass, Entry>()
  readonly #host: RegistryHost

  constructor(host: RegistryHost) {
    this.#host = host
  }

  /**
   * Returns the instance already registered under the class of `controller`, dropping the new one
   * unstarted; otherwise stores and starts `controller` and returns it. Either way the instance is
   * linked to `page`, the page whose build registers it.
   *
   * Outside any open page there is nothing to link to: that is reported, the registered instance (or
   * else the new one, unstored) is handed back, and nothing is linked.
   */
  register<T extends Controller>(controller: T, page: number | undefined): T {
    const type = controller.constructor as ControllerClass
    let entry = this.#entries.get(type)
    if (page === undefined || !this.#host.isOpen(page)) {
      this.#host.reportError(
        `Controllers: ${type.name} registered outside any open page; it is linked to none`,
      )
      return (entry?.instance as T | undefined) ?? controller
    }
    if (!entry) {
      entry = { instance: controller, started: false, pages: new Set() }
      this.#entries.set(type, entry)
    }
    if (!entry.started) {
      entry.started = true
      entry.instance.onStart()
    }
    entry.pages.add(page)
    return entry.instance as T
  }

  /** The registered instance of `type`, if any; registers nothing. */
  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.#entries.get(type)?.instance as T | undefined
  }

  /**
   * Unlinks every controller from a disposed page and deletes those it was the last page of. A delete
   * hook that throws is reported; the other controllers are deleted all the same.
   */
  disposePage(page: number): void {
    for (const [type, entry] of this.#entries) {
      if (!entry.pages.delete(page) || entry.pages.size > 0) continue
      this.#entries.delete(type)
      try {
        entry.instance.close()
      } catch (error) {
        this.#host.reportError(`Controllers: the delete hook of ${type.name} failed: ${error}`)
      }
    }
  }

  /** Deletes every controller, as a fresh start of the navigation does. */
  clear(): void {
    const pages = new Set([...this.#entries.values()].flatMap((entry) => [...entry.pages]))
    for (const page of pages) this.disposePage(page)
  }

  get size(): number {
    return this.#entries.size
  }

  /** Each registered class with the pages it is linked to, for diagnostics (`Type:1,4`). */
  links(): string[] {
    return [...this.#entries]
      .map(([type, entry]) => `${type.name}:${[...entry.pages].sort((a, b) => a - b).join(',')}`)
      .sort()
  }
}
