// A port for a server of the tools' own (nginx, a browser's driver).
import { createServer } from 'node:net'

/**
 * A TCP port on 127.0.0.1 that was free a moment ago; the server's own bind is what settles it.
 *
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
      probe.close(() => resolve(port))
    })
  })
}
