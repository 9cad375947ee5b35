/**
 * Code that comes apart from the app's first script: a module fetched when first asked for, once.
 * The screens that the first screen does not lead through live in one, so that a first visit
 * fetches only what it shows before it shows it, and the rest in idle time after.
 */
export class LaterCode<T> {
  readonly #fetch: () => Promise<T>
  #module: T | undefined
  #loading: Promise<T> | undefined

  constructor(fetch: () => Promise<T>) {
    this.#fetch = fetch
  }

  /** The module, once it has arrived. */
  get module(): T | undefined {
    return this.#module
  }

  /**
   * Fetches the module, unless it is there or on its way; resolves with it. After a failure the
   * next call asks again: the network may be back, or the app on a version that has the file.
   */
  load(): Promise<T> {
    if (this.#module !== undefined) return Promise.resolve(this.#module)
    this.#loading ??= this.#fetch().then(
      (module) => {
        this.#module = module
        return module
      },
      (error: unknown) => {
        this.#loading = undefined
        throw error
      },
    )
    return this.#loading
  }
}

/** What a route's page needs of code that may still be on its way (a `LaterCode`). */
export interface RouteCode {
  /** Set once the code is there: the page can be built at once. */
  readonly module: unknown
  load(): Promise<unknown>
}
